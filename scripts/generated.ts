// What the generators draw from the settings, and the record of what they last drew: a test
// compares it with the settings and the files, so that a changed setting without
// `npm run regenerate`, or a drawn file replaced by hand, is caught.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { ADAPTIVE_LOGO_SCALE, LEGACY_CORNER_RATIO, LEGACY_LOGO_SCALE } from '../config/artwork';
import { SEED_COLOR } from '../config/site';

export const ROOT = path.join(__dirname, '..');
export const RECORD_FILE = path.join(ROOT, 'assets', 'generated.json');

const LOGO_DIR = path.join(ROOT, 'assets', 'logo');
export const LOGO_SVG = path.join(LOGO_DIR, 'logo.svg');
/** The logo's bitmaps: the launcher icon, splash and favicon, and the app bars' title at 1x-3x. */
export const LOGO_FILES = {
  'icon.png': [1024, 1],
  'logo.png': [35, 1],
  'logo@2x.png': [35, 2],
  'logo@3x.png': [35, 3],
} as const;

/**
 * The launcher's pictures, 1024 px, the logo scaled about the centre: the adaptive icon's
 * foreground, its monochrome layer (the logo's light parts as alpha, for themed icons) and the
 * legacy icon, the logo on a rounded square of the site's colour.
 */
export const LAUNCHER_FILES = {
  'launcher-foreground.png': { scale: ADAPTIVE_LOGO_SCALE },
  'launcher-monochrome.png': { scale: ADAPTIVE_LOGO_SCALE, monochrome: true },
  'launcher-legacy.png': { scale: LEGACY_LOGO_SCALE, ground: LEGACY_CORNER_RATIO },
} as const;
export const LAUNCHER_SIZE = 1024;
export const logoFile = (file: string) => path.join(LOGO_DIR, file);

export const ICON_FONT = path.join(
  ROOT,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf',
);
// The bottom bar's icons; the Sharp style draws "arrow circle up" exactly as the baseline glyph does.
export const ICONS = ['timer', 'arrow-circle-up', 'web'] as const;
export const ICON_SCALES = [1, 2, 3] as const;
const iconFile = (name: string, scale: number) =>
  path.join(ROOT, 'assets', 'icons', `${name}${scale === 1 ? '' : `@${scale}x`}.png`);

const digest = (data: string | Buffer) => createHash('sha256').update(data).digest('hex');

interface Drawn {
  /** A digest of what the files are drawn from. */
  from: () => string;
  files: string[];
}

export const DRAWN: Record<'logo' | 'icons', Drawn> = {
  logo: {
    from: () =>
      digest(
        JSON.stringify([
          readFileSync(LOGO_SVG, 'utf8'),
          SEED_COLOR.toUpperCase(),
          LOGO_FILES,
          LAUNCHER_FILES,
        ]),
      ),
    files: [...Object.keys(LOGO_FILES), ...Object.keys(LAUNCHER_FILES)].map(logoFile),
  },
  icons: {
    from: () => digest(JSON.stringify([ICONS, ICON_SCALES, digest(readFileSync(ICON_FONT))])),
    files: ICONS.flatMap((name) => ICON_SCALES.map((scale) => iconFile(name, scale))),
  },
};

export { iconFile };

type Record_ = Record<string, { from: string; files: Record<string, string> }>;

/** What the files are now: for each drawing, its inputs' digest and each file's digest. */
export function currentRecord(): Record_ {
  const record: Record_ = {};
  for (const [name, drawn] of Object.entries(DRAWN)) {
    record[name] = {
      from: drawn.from(),
      files: Object.fromEntries(
        drawn.files.map((file) => [
          path.relative(ROOT, file).split(path.sep).join('/'),
          existsSync(file) ? digest(readFileSync(file)) : 'missing',
        ]),
      ),
    };
  }
  return record;
}

export function readRecord(): Record_ {
  return JSON.parse(readFileSync(RECORD_FILE, 'utf8')) as Record_;
}

export function writeRecord(): void {
  writeFileSync(RECORD_FILE, `${JSON.stringify(currentRecord(), null, 2)}\n`);
}
