/**
 * @jest-environment node
 */
import { checkPlatforms } from '../config/platforms';
import {
  checkBaseUrl,
  checkEmbeddedAddress,
  checkReleaseAddress,
  DEFAULT_BASE_URL,
  isReleaseBundle,
  recordedAddress,
} from '../config/site';

describe('the build-time check of EXPO_PUBLIC_BASE_URL', () => {
  it.each([
    'https://news.example/app/',
    'http://127.0.0.1:8790/app/',
    'https://news.example/mn/app/',
  ])('takes %s', (value) => {
    expect(checkBaseUrl(value)).toBe(value);
  });

  it.each([
    ['no scheme', 'news.example/app/'],
    ['another scheme', 'ftp://news.example/app/'],
    ['a path not ending in /app/', 'https://news.example/app'],
    ['a query', 'https://news.example/app/?type=1'],
    ['a user', 'https://me@news.example/app/'],
    ['a form that is not plain', 'HTTPS://News.Example/app/'],
    ['no address at all', ''],
  ])('refuses %s with a clear message', (_name, value) => {
    expect(() => checkBaseUrl(value)).toThrow(/EXPO_PUBLIC_BASE_URL must be/);
  });

  it('stops the app config, and so every build, on a bad value', () => {
    const saved = process.env.EXPO_PUBLIC_BASE_URL;
    process.env.EXPO_PUBLIC_BASE_URL = 'javascript:alert(1)//app/';
    try {
      jest.isolateModules(() => {
        // eslint-disable-next-line @typescript-eslint/no-require-imports -- the config is CommonJS
        expect(() => require('../app.config')).toThrow(/EXPO_PUBLIC_BASE_URL must be/);
      });
    } finally {
      // Assigning undefined would leave the text "undefined" behind.
      if (saved === undefined) delete process.env.EXPO_PUBLIC_BASE_URL;
      else process.env.EXPO_PUBLIC_BASE_URL = saved;
    }
  });
});

describe('the address of the phone bundle, made inside the Gradle build', () => {
  const DEMO = 'http://10.0.2.2:8790/app/';
  const PROPERTIES = `org.gradle.jvmargs=-Xmx2048m\nnewsReader.baseUrl=${DEMO}\nhermesEnabled=true\n`;

  it('reads the address a generated project records', () => {
    expect(recordedAddress(PROPERTIES)).toBe(DEMO);
    expect(recordedAddress('hermesEnabled=true\r\n')).toBeUndefined();
    expect(recordedAddress(undefined)).toBeUndefined();
  });

  it.each([
    ['the address prebuild recorded', DEMO, DEMO],
    ['any address where nothing was recorded', 'https://news.example/app/', undefined],
  ])('takes %s', (_what, address, recorded) => {
    expect(checkEmbeddedAddress(address, recorded)).toBe(address);
  });

  it('refuses another address, saying which one the project was made for and what to do', () => {
    expect(() => checkEmbeddedAddress('https://news-site.example/app/', DEMO)).toThrow(
      `This android/ project was generated for ${DEMO}, but its JS bundle is being built for https://news-site.example/app/. Run Gradle with EXPO_PUBLIC_BASE_URL=${DEMO} exported`,
    );
  });
});

describe('the platforms the app is built for', () => {
  it.each([
    [['expo', 'prebuild', '--platform', 'android'], {}],
    [['expo', 'export', '-p', 'web'], {}],
    [['expo', 'export:embed', '--platform=android'], {}],
    [['expo', 'run:android'], {}],
    [['expo', 'start'], {}],
    [['eas', 'build'], { EAS_BUILD_PLATFORM: 'android' }],
  ])('takes %j %j', (argv, env) => {
    expect(() => checkPlatforms(argv, env)).not.toThrow();
  });

  it.each([
    [['expo', 'prebuild', '--platform', 'ios'], {}],
    [['expo', 'prebuild', '-p', 'all'], {}],
    [['expo', 'export', '--platform=iOS'], {}],
    [['expo', 'run:ios'], {}],
    [['expo', 'start', '--ios'], {}],
    [['eas', 'build'], { EAS_BUILD_PLATFORM: 'ios' }],
  ])('refuses %j %j, saying why', (argv, env) => {
    expect(() => checkPlatforms(argv, env)).toThrow(
      /this app is built for Android \(and the web, for development\) only.*connectivity probe/,
    );
  });

  it('states them in the app config, and refuses an iOS build from it', () => {
    const argv = process.argv;
    try {
      jest.isolateModules(() => {
        // eslint-disable-next-line @typescript-eslint/no-require-imports -- the config is CommonJS
        expect(require('../app.config').platforms).toEqual(['android', 'web']);
      });
      process.argv = [...argv, '--platform', 'ios'];
      jest.isolateModules(() => {
        // eslint-disable-next-line @typescript-eslint/no-require-imports -- the config is CommonJS
        expect(() => require('../app.config')).toThrow(/Not built for ios/);
      });
    } finally {
      process.argv = argv;
    }
  });
});

describe('system back on Android', () => {
  it('comes as a key event: predictive back is switched off by the app, not left to a default', () => {
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- the config is CommonJS
      expect(require('../app.config').android.predictiveBackGestureEnabled).toBe(false);
    });
  });
});

describe('a release bundle for the placeholder address', () => {
  it.each([
    [['expo', 'export:embed', '--platform', 'android', '--dev', 'false'], true],
    [['expo', 'export:embed', '--dev=false'], true],
    [['expo', 'export:embed', '--dev', 'true'], false],
    [['expo', 'export:embed'], false],
  ])('%j is a release bundle: %s', (argv, release) => {
    expect(isReleaseBundle(argv)).toBe(release);
  });

  it('stops, saying where the real address goes and naming the override', () => {
    expect(() => checkReleaseAddress(DEFAULT_BASE_URL, {})).toThrow(
      /placeholder address https:\/\/news-site\.example\/app\/\. Put the real site's address in config\/site\.js.*EXPO_PUBLIC_BASE_URL.*ALLOW_PLACEHOLDER_SITE=1/,
    );
  });

  it.each([
    ['another address', 'https://news.example/app/', {}],
    ['the placeholder, overridden on purpose', DEFAULT_BASE_URL, { ALLOW_PLACEHOLDER_SITE: '1' }],
  ])('goes on for %s', (_what, address, env) => {
    expect(checkReleaseAddress(address, env)).toBe(address);
  });
});
