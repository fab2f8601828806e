// The platforms the app is built for. Its connectivity probe is a native module for Android alone,
// so an iOS build would keep the news tabs on their placeholder for ever: it is refused.
const PLATFORMS = ['android', 'web'];

/** The platforms a command asks for: its --platform/-p values, run:<platform>, or EAS's build. */
function requestedPlatforms(argv, env) {
  const asked = [];
  argv.forEach((arg, i) => {
    if (arg === '--platform' || arg === '-p') asked.push(argv[i + 1]);
    else if (arg.startsWith('--platform=')) asked.push(arg.slice('--platform='.length));
    else if (/^run:\w+$/.test(arg)) asked.push(arg.slice('run:'.length));
    else if (arg === '--ios') asked.push('ios');
  });
  if (env.EAS_BUILD_PLATFORM) asked.push(env.EAS_BUILD_PLATFORM);
  return asked.filter((p) => typeof p === 'string').map((p) => p.toLowerCase());
}

/** Throws when a command asks for a platform the app is not built for ("all" includes iOS). */
function checkPlatforms(argv, env) {
  const refused = requestedPlatforms(argv, env).filter((p) => !PLATFORMS.includes(p));
  if (refused.length > 0) {
    throw new Error(
      `Not built for ${refused.join(', ')}: this app is built for Android (and the web, for ` +
        'development) only. Its connectivity probe exists on Android alone, so on iOS the news ' +
        'tabs would never leave their placeholder.',
    );
  }
}

module.exports = { PLATFORMS, checkPlatforms, requestedPlatforms };
