// A copy of the project as an owner has it after editing config/site.js: the tracked files (and
// new ones not ignored), the settings replaced, node_modules shared. Commands run in it as the
// owner runs them.
import { spawnSync } from 'node:child_process';
import {
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
  cpSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export const ROOT = path.join(__dirname, '..');

export type Settings = Partial<Record<'DEFAULT_BASE_URL' | 'APP_TITLE' | 'SEED_COLOR', string>>;

export function makeOwnerProject(): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'owner-project-'));
  const files = spawnSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], {
    cwd: ROOT,
    encoding: 'utf8',
  })
    .stdout.split('\0')
    .filter(Boolean);
  for (const file of files) {
    mkdirSync(path.join(dir, path.dirname(file)), { recursive: true });
    try {
      cpSync(path.join(ROOT, file), path.join(dir, file));
    } catch {
      // a file deleted in the work tree and not yet in git's index
    }
  }
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'));
  return dir;
}

/** The copy's config/site.js: the project's, with these settings, each written as a JS string. */
export function setSettings(dir: string, settings: Settings): void {
  let text = readFileSync(path.join(ROOT, 'config', 'site.js'), 'utf8');
  for (const [name, value] of Object.entries(settings)) {
    const line = new RegExp(`^const ${name} = .*;$`, 'm');
    if (!line.test(text)) throw new Error(`config/site.js has no ${name}`);
    text = text.replace(line, () => `const ${name} = ${JSON.stringify(value)};`);
  }
  writeFileSync(path.join(dir, 'config', 'site.js'), text);
}

export interface Run {
  status: number | null;
  output: string[];
}

/** Runs a command of the project's in the copy; its stdout and stderr, as lines. */
export function run(dir: string, command: string[], env: Record<string, string> = {}): Run {
  const base = { ...process.env };
  delete base.EXPO_PUBLIC_BASE_URL;
  const result = spawnSync(command[0]!, command.slice(1), {
    cwd: dir,
    encoding: 'utf8',
    env: { ...base, CI: '1', ...env },
  });
  return {
    status: result.status,
    output: `${result.stdout}${result.stderr}`.split('\n').filter((line) => line.trim() !== ''),
  };
}

export const REGENERATE = [path.join(ROOT, 'node_modules/.bin/tsx'), 'scripts/regenerate.ts'];
export const PREBUILD = [
  path.join(ROOT, 'node_modules/.bin/expo'),
  'prebuild',
  '--platform',
  'android',
  '--no-install',
];

export function removeOwnerProject(dir: string): void {
  rmSync(dir, { recursive: true, force: true });
}
