// Each bad setting, as an owner would write it, through the commands README gives after a change:
// each stops with one line that names the setting, and nothing under it (no stack trace).
import {
  makeOwnerProject,
  PREBUILD,
  REGENERATE,
  removeOwnerProject,
  run,
  setSettings,
  type Settings,
} from './owner-project';

const TITLE = "config/site.js's APP_TITLE";
const COLOUR = "config/site.js's SEED_COLOR";
const ADDRESS = "config/site.js's DEFAULT_BASE_URL";
const VARIABLE = 'the EXPO_PUBLIC_BASE_URL variable';
const HTTPS =
  'a news site is reached over https; plain http is only for a demo site on this device ' +
  '(localhost, 127.0.0.1 or [::1], as adb reverse gives)';
const BOTH = { regenerate: REGENERATE, prebuild: PREBUILD };

let dir: string;
beforeAll(() => {
  dir = makeOwnerProject();
});
afterAll(() => {
  if (dir) removeOwnerProject(dir);
});

describe.each<[string, Settings, Record<string, string>, string[], string]>([
  [
    'an empty title',
    { APP_TITLE: '' },
    {},
    ['regenerate', 'prebuild'],
    `${TITLE} is "": the app needs a name, the news site's own`,
  ],
  [
    'a blank title',
    { APP_TITLE: '   ' },
    {},
    ['regenerate', 'prebuild'],
    `${TITLE} is "   ": the app needs a name, the news site's own`,
  ],
  [
    'a title too long to name files after',
    { APP_TITLE: 'Ө'.repeat(200) },
    {},
    ['regenerate', 'prebuild'],
    `${TITLE} is 200 characters long: prebuild names files after it in Latin letters (400 of them), more than a file name holds; shorten it`,
  ],
  [
    'a colour by name',
    { SEED_COLOR: 'green' },
    {},
    ['regenerate', 'prebuild'],
    `${COLOUR} is "green": write it as #RRGGBB, such as #0D23A3`,
  ],
  [
    'a colour white cannot be read on',
    { SEED_COLOR: '#FFEE00' },
    {},
    ['regenerate', 'prebuild'],
    `${COLOUR} is #FFEE00: the bars' white labels would have a contrast of 1.2:1 on it, below 4.5:1; choose a darker colour`,
  ],
  [
    'a plain http site',
    { DEFAULT_BASE_URL: 'http://www.ikon.mn/app/' },
    {},
    ['regenerate', 'prebuild'],
    `${ADDRESS} is "http://www.ikon.mn/app/": ${HTTPS}`,
  ],
  [
    'a plain http demo on the network',
    {},
    { EXPO_PUBLIC_BASE_URL: 'http://192.168.1.20:8790/app/' },
    ['prebuild'],
    `${VARIABLE} is "http://192.168.1.20:8790/app/": ${HTTPS}`,
  ],
])('%s', (_what, settings, env, commands, line) => {
  beforeAll(() => setSettings(dir, { ...settings }));

  it.each(commands)('stops %s with one line naming it, and nothing after it', (command) => {
    const done = run(dir, BOTH[command as keyof typeof BOTH], env);
    expect(done.output).toEqual([line]);
    expect(done.status).toBe(1);
  });
});

describe('a title longer than a launcher shows', () => {
  const title = 'Ө'.repeat(40);
  beforeAll(() => setSettings(dir, { APP_TITLE: title, SEED_COLOR: '#1B5E20' }));

  it.each(['regenerate', 'prebuild'])('is built by %s, with one line of warning', (command) => {
    const done = run(dir, BOTH[command as keyof typeof BOTH]);
    expect(done.status).toBe(0);
    expect(done.output.filter((line) => /APP_TITLE/.test(line))).toEqual([
      `Warning: ${TITLE} is 40 characters long: a launcher shows about 12 under the icon, so it will show "${'Ө'.repeat(12)}"… or wrap`,
    ]);
  });
});
