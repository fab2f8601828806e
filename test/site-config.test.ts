/**
 * @jest-environment node
 */
import path from 'node:path';

import {
  addressSetting,
  checkEmbeddedAddress,
  checkReleaseAddress,
  isReleaseBundle,
  normaliseBaseUrl,
  PLACEHOLDER_BASE_URL,
  recordedAddress,
} from '../config/address';
import { checkSeedColor } from '../config/colour';
import { checkPlatforms } from '../config/platforms';
import * as site from '../config/site';

const FROM_FILE = "config/site.js's DEFAULT_BASE_URL";
const FROM_VARIABLE = 'the EXPO_PUBLIC_BASE_URL variable';
const REAL = 'https://www.news.mn/app/';
const RELEASE_BUNDLE = ['expo', 'export:embed', '--platform', 'android', '--dev', 'false'];

interface AppConfig {
  name: string;
  platforms: string[];
  plugins: unknown[];
  android: {
    package: string;
    predictiveBackGestureEnabled: boolean;
    adaptiveIcon: { backgroundColor: string };
  };
  web: { name: string };
  extra: object;
}

/**
 * Reads app.config.js as a build command would: with these settings in config/site.js, this
 * environment and this command line. Returns the config and the address the bundle is given.
 */
function loadConfig({
  settings = {},
  env = {},
  argv = [],
  rereads = 0,
  recorded,
}: {
  settings?: Partial<Record<keyof typeof site, string>>;
  env?: Record<string, string>;
  argv?: string[];
  /** How many times the same command reads the config before the last. */
  rereads?: number;
  recorded?: string;
} = {}): { config: AppConfig; bundleAddress: string | undefined; told: string[] } {
  const keys = ['EXPO_PUBLIC_BASE_URL', 'ALLOW_PLACEHOLDER_SITE'];
  const savedEnv = keys.map((key) => process.env[key]);
  const savedArgv = process.argv;
  for (const key of keys) {
    if (env[key] === undefined) delete process.env[key];
    else process.env[key] = env[key];
  }
  process.argv = [...savedArgv.slice(0, 1), ...argv];
  for (const name of ['newsReader.addressSetting', 'newsReader.addressTold']) {
    delete (globalThis as Record<symbol, unknown>)[Symbol.for(name)];
  }
  // What the config tells on stderr is kept, not printed among the test results.
  const write = jest.spyOn(process.stderr, 'write').mockImplementation(() => true);
  // A bad setting ends the command after its one line: here that line is thrown instead.
  const exit = jest.spyOn(process, 'exit').mockImplementation(() => {
    throw new Error(String(write.mock.calls.at(-1)?.[0] ?? '').replace(/\n$/, ''));
  });
  try {
    let config: AppConfig | undefined;
    // Expo reads the config more than once in some commands, the first time ignoring a failure.
    const read = () =>
      jest.isolateModules(() => {
        jest.doMock('../config/site', () => ({
          ...jest.requireActual('../config/site'),
          ...settings,
        }));
        // The generated project, if any, is the one given here, not one left in the work tree.
        jest.doMock('node:fs', () => {
          const fs = jest.requireActual('node:fs');
          const isProperties = (file: string) =>
            file.endsWith(path.join('android', 'gradle.properties'));
          return {
            ...fs,
            existsSync: (file: string) =>
              isProperties(file) ? recorded !== undefined : fs.existsSync(file),
            readFileSync: (file: string, ...rest: unknown[]) =>
              isProperties(file)
                ? `newsReader.baseUrl=${recorded}\n`
                : fs.readFileSync(file, ...rest),
          };
        });
        // eslint-disable-next-line @typescript-eslint/no-require-imports -- the config is CommonJS
        config = require('../app.config');
      });
    for (let earlier = 0; earlier < rereads; earlier++) {
      try {
        read();
      } catch {
        // as the command does
      }
    }
    read();
    const told = write.mock.calls.map(([text]) => String(text));
    return { config: config!, bundleAddress: process.env.EXPO_PUBLIC_BASE_URL, told };
  } finally {
    // Assigning undefined would leave the text "undefined" behind.
    keys.forEach((key, i) => {
      if (savedEnv[i] === undefined) delete process.env[key];
      else process.env[key] = savedEnv[i];
    });
    process.argv = savedArgv;
    write.mockRestore();
    exit.mockRestore();
    jest.dontMock('../config/site');
    jest.dontMock('node:fs');
  }
}

describe('the site address', () => {
  it.each([
    'https://news.example/app/',
    'http://127.0.0.1:8790/app/',
    'http://[::1]:8790/app/',
    'http://localhost:8790/app/',
    'https://news.example/mn/app/',
    'https://xn--d1ap5cba.xn--l1acc/app/',
  ])('takes %s as it is', (value) => {
    expect(normaliseBaseUrl(value, FROM_FILE)).toEqual({ href: value, changes: [] });
  });

  it.each([
    ['https://News.Example.mn/app/', 'https://news.example.mn/app/', ['the host in lower case']],
    [
      'https://news.example.mn:443/app/',
      'https://news.example.mn/app/',
      ['the default port :443 left out'],
    ],
    [
      'http://LocalHost:80/app/',
      'http://localhost/app/',
      ['the host in lower case', 'the default port :80 left out'],
    ],
    [
      'https://мэдээ.мон/app/',
      'https://xn--d1ap5cba.xn--l1acc/app/',
      ['the internationalised host in its ASCII form xn--d1ap5cba.xn--l1acc'],
    ],
    [
      'HTTPS://Мэдээ.МОН:443/app/',
      'https://xn--d1ap5cba.xn--l1acc/app/',
      [
        'the scheme in lower case',
        'the internationalised host in its ASCII form xn--d1ap5cba.xn--l1acc',
        'the default port :443 left out',
      ],
    ],
  ])('takes %s in its normal form, saying what changed', (value, href, changes) => {
    expect(normaliseBaseUrl(value, FROM_VARIABLE)).toEqual({ href, changes });
  });

  it.each([
    ['', /is empty: it must be the news site's app address/],
    ['news.example/app/', /not an absolute address/],
    ['ftp://news.example/app/', /loads only http\(s\) pages, and this is a ftp: address/],
    ['javascript:alert(1)//app/', /loads only http\(s\) pages/],
    ['https://news.example/app', /its path must end in "\/app\/".*it is \/app$/],
    ['https://news.example/app/?type=1', /no query or fragment/],
    ['https://news.example/app/#top', /no query or fragment/],
    ['https://me:pw@news.example/app/', /no user name or password/],
    ['https://news.example/news/../app/', /reads as https:\/\/news\.example\/app\/, which is not/],
    [' https://news.example/app/', /reads as https:\/\/news\.example\/app\/, which is not/],
    ['http://127.1/app/', /reads as http:\/\/127\.0\.0\.1\/app\/, which is not/],
    // Plain http is for a demo site reached through adb reverse, on the device itself.
    ['http://www.ikon.mn/app/', /: a news site is reached over https; plain http is only for/],
    ['http://10.0.2.2:8790/app/', /reached over https/],
    ['http://192.168.1.20:8790/app/', /reached over https/],
    ['http://localhost.example/app/', /reached over https/],
  ])('refuses %j, naming where it was set and what is wrong', (value, what) => {
    for (const source of [FROM_FILE, FROM_VARIABLE]) {
      let message = '';
      try {
        normaliseBaseUrl(value, source);
      } catch (error) {
        message = (error as Error).message;
      }
      expect(message.startsWith(source)).toBe(true);
      expect(message).toMatch(what);
    }
  });

  it('is the variable when it is set (even to nothing), config/site.js otherwise', () => {
    expect(addressSetting({ EXPO_PUBLIC_BASE_URL: REAL }, site.DEFAULT_BASE_URL)).toEqual({
      value: REAL,
      source: FROM_VARIABLE,
    });
    expect(addressSetting({ EXPO_PUBLIC_BASE_URL: '' }).source).toBe(FROM_VARIABLE);
    expect(addressSetting({}, REAL)).toEqual({ value: REAL, source: FROM_FILE });
  });
});

describe('the app config, read by every build', () => {
  it.each([
    ['config/site.js', { settings: { DEFAULT_BASE_URL: 'https://News.Mn:443/app/' } }],
    ['EXPO_PUBLIC_BASE_URL', { env: { EXPO_PUBLIC_BASE_URL: 'https://News.Mn:443/app/' } }],
  ])('makes a release bundle for a real address in %s, in its normal form', (_where, how) => {
    const { bundleAddress } = loadConfig({ ...how, argv: RELEASE_BUNDLE });
    expect(bundleAddress).toBe('https://news.mn/app/');
  });

  it.each([
    ['config/site.js', { settings: { DEFAULT_BASE_URL: PLACEHOLDER_BASE_URL } }, FROM_FILE],
    [
      'EXPO_PUBLIC_BASE_URL',
      { env: { EXPO_PUBLIC_BASE_URL: PLACEHOLDER_BASE_URL } },
      FROM_VARIABLE,
    ],
    [
      'EXPO_PUBLIC_BASE_URL, not in normal form',
      { env: { EXPO_PUBLIC_BASE_URL: 'https://News-Site.Example/app/' } },
      FROM_VARIABLE,
    ],
  ])('stops a release bundle for the placeholder in %s', (_where, how, source) => {
    expect(() => loadConfig({ ...how, argv: RELEASE_BUNDLE })).toThrow(
      `This release bundle is for the placeholder address ${PLACEHOLDER_BASE_URL} (from ${source})`,
    );
    // Read again by the same command, the config still names where the address was set.
    expect(() => loadConfig({ ...how, argv: RELEASE_BUNDLE, rereads: 1 })).toThrow(
      `This release bundle is for the placeholder address ${PLACEHOLDER_BASE_URL} (from ${source})`,
    );
  });

  it('builds anything but a release bundle for the placeholder', () => {
    const settings = { DEFAULT_BASE_URL: PLACEHOLDER_BASE_URL };
    for (const argv of [
      ['expo', 'export', '--platform', 'web'],
      ['expo', 'export:embed', '--dev', 'true'],
    ]) {
      expect(loadConfig({ settings, argv }).bundleAddress).toBe(PLACEHOLDER_BASE_URL);
    }
  });

  it.each([
    ['config/site.js', { settings: { DEFAULT_BASE_URL: 'https://news.mn/app' } }, FROM_FILE],
    [
      'EXPO_PUBLIC_BASE_URL',
      { env: { EXPO_PUBLIC_BASE_URL: 'javascript:alert(1)//app/' } },
      FROM_VARIABLE,
    ],
  ])('stops on a bad address in %s, naming it', (_where, how, source) => {
    expect(() => loadConfig(how)).toThrow(new RegExp(`^${source.replace(/\./g, '\\.')} is "`));
  });

  it('stops a bundle for another address than the generated project was made for', () => {
    const env = { EXPO_PUBLIC_BASE_URL: REAL };
    expect(loadConfig({ env, argv: RELEASE_BUNDLE, recorded: REAL }).bundleAddress).toBe(REAL);
    expect(() =>
      loadConfig({ env, argv: RELEASE_BUNDLE, recorded: 'http://10.0.2.2:8790/app/' }),
    ).toThrow(
      /generated for http:\/\/10\.0\.2\.2:8790\/app\/, but .* built for https:\/\/www\.news\.mn\/app\//,
    );
  });

  it('takes its name, package and colours from config/site.js', () => {
    const settings = {
      APP_TITLE: 'Өдрийн сонин',
      ANDROID_PACKAGE: 'mn.odriin.app',
      SEED_COLOR: '#1b5e20',
    };
    const { config } = loadConfig({ settings });
    expect([config.name, config.web.name, config.android.package]).toEqual([
      'Өдрийн сонин',
      'Өдрийн сонин',
      'mn.odriin.app',
    ]);
    const splash = config.plugins.find(
      (plugin): plugin is [string, { backgroundColor: string }] =>
        Array.isArray(plugin) && plugin[0] === 'expo-splash-screen',
    );
    expect([splash?.[1].backgroundColor, config.android.adaptiveIcon.backgroundColor]).toEqual([
      '#1B5E20',
      '#1B5E20',
    ]);
  });

  it.each([
    ['', '""'],
    ['   ', '"   "'],
  ])('refuses the title %j in one line naming it', (title, shown) => {
    expect(() => loadConfig({ settings: { APP_TITLE: title } })).toThrow(
      new Error(
        `config/site.js's APP_TITLE is ${shown}: the app needs a name, the news site's own`,
      ),
    );
  });

  it('warns once per build command of a title a launcher cuts, and builds it', () => {
    const title = 'Монголын үндэсний мэдээллийн сайт';
    const { config, told } = loadConfig({ settings: { APP_TITLE: title }, argv: ['prebuild'] });
    expect(config.name).toBe(title);
    expect(told.filter((line) => line.startsWith('Warning'))).toEqual([
      `Warning: config/site.js's APP_TITLE is ${[...title].length} characters long: a launcher shows about 12 under the icon, so it will show "Монголын үнд"… or wrap\n`,
    ]);
    expect(
      loadConfig({ settings: { APP_TITLE: 'Өдрийн мэдээ' }, argv: ['prebuild'] }).told,
    ).toEqual([expect.stringMatching(/^Site address built into the app/)]);
  });

  it('links an EAS build to its project once config/site.js has the id', () => {
    expect(loadConfig({ settings: { EAS_PROJECT_ID: '' } }).config.extra).toEqual({});
    const { config } = loadConfig({
      settings: { EAS_PROJECT_ID: '0a1b2c3d-0000-4000-8000-000000000000' },
    });
    expect(config.extra).toEqual({ eas: { projectId: '0a1b2c3d-0000-4000-8000-000000000000' } });
  });

  it('says once, on stderr, which address a build command builds for and where it was set', () => {
    const env = { EXPO_PUBLIC_BASE_URL: 'https://мэдээ.мон/app/' };
    const argv = ['expo', 'prebuild', '--platform', 'android'];
    expect(loadConfig({ env, argv, rereads: 2 }).told).toEqual([
      'Site address built into the app: https://xn--d1ap5cba.xn--l1acc/app/ (from the ' +
        'EXPO_PUBLIC_BASE_URL variable; written https://мэдээ.мон/app/, taken with the ' +
        'internationalised host in its ASCII form xn--d1ap5cba.xn--l1acc)\n',
    ]);
    expect(loadConfig({ env, argv: ['jest'] }).told).toEqual([]);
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
    ['any address where nothing was recorded', REAL, undefined],
  ])('takes %s', (_what, address, recorded) => {
    expect(checkEmbeddedAddress(address, recorded)).toBe(address);
  });

  it('refuses another address, saying which one the project was made for and what to do', () => {
    expect(() => checkEmbeddedAddress(REAL, DEMO, FROM_VARIABLE)).toThrow(
      `This android/ project was generated for ${DEMO}, but its JS bundle is being built for ${REAL} (from ${FROM_VARIABLE}). Run Gradle with EXPO_PUBLIC_BASE_URL=${DEMO} exported`,
    );
  });
});

describe('a release bundle', () => {
  it.each([
    [['expo', 'export:embed', '--platform', 'android', '--dev', 'false'], true],
    [['expo', 'export:embed', '--dev=false'], true],
    [['expo', 'export:embed', '--dev', 'true'], false],
    [['expo', 'export:embed'], false],
  ])('%j is a release bundle: %s', (argv, release) => {
    expect(isReleaseBundle(argv)).toBe(release);
  });

  it('stops for the placeholder, saying where the real address goes and naming the override', () => {
    expect(() => checkReleaseAddress(PLACEHOLDER_BASE_URL, {}, FROM_FILE)).toThrow(
      /placeholder address https:\/\/news-site\.example\/app\/ \(from config\/site\.js's DEFAULT_BASE_URL\)\. Put the real site's address in config\/site\.js's DEFAULT_BASE_URL.*EXPO_PUBLIC_BASE_URL.*ALLOW_PLACEHOLDER_SITE=1/,
    );
  });

  it.each([
    ['a real address', REAL, {}],
    [
      'the placeholder, overridden on purpose',
      PLACEHOLDER_BASE_URL,
      { ALLOW_PLACEHOLDER_SITE: '1' },
    ],
  ])('goes on for %s', (_what, address, env) => {
    expect(checkReleaseAddress(address, env)).toBe(address);
  });
});

describe('the site colour', () => {
  it.each([
    ['#0D23A3', '#0D23A3'],
    ['#1b5e20', '#1B5E20'],
  ])('takes %s', (value, taken) => {
    expect(checkSeedColor(value)).toBe(taken);
  });

  it.each([
    ['blue', /write it as #RRGGBB/],
    ['#FFF', /write it as #RRGGBB/],
    ['#FFEE00', /contrast of 1\.\d:1 on it, below 4\.5:1; choose a darker colour/],
  ])('refuses %s, saying why', (value, why) => {
    expect(() => checkSeedColor(value)).toThrow(why);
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
    expect(loadConfig().config.platforms).toEqual(['android', 'web']);
    expect(() => loadConfig({ argv: ['expo', 'prebuild', '--platform', 'ios'] })).toThrow(
      /Not built for ios/,
    );
  });
});

describe('system back on Android', () => {
  it('comes as a key event: predictive back is switched off by the app, not left to a default', () => {
    expect(loadConfig().config.android.predictiveBackGestureEnabled).toBe(false);
  });
});
