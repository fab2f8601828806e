// Writes src/scheme.ts: the app's one light Material 3 colour scheme, generated from the seed colour
// by the library that implements the Material rules, so that the app carries no colour library.
// `npm run regenerate` runs it with the other generators.
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { argbFromHex, Hct, hexFromArgb, SchemeTonalSpot } from '@material/material-color-utilities';

import { seedColor } from '../src/constant';

export const SCHEME_FILE = path.join(__dirname, '..', 'src', 'scheme.ts');

// The Material 3 colour roles, in the order the guidelines list them.
const ROLES = [
  'primary',
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'inversePrimary',
  'secondary',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'tertiary',
  'onTertiary',
  'tertiaryContainer',
  'onTertiaryContainer',
  'error',
  'onError',
  'errorContainer',
  'onErrorContainer',
  'background',
  'onBackground',
  'surface',
  'onSurface',
  'surfaceVariant',
  'onSurfaceVariant',
  'surfaceDim',
  'surfaceBright',
  'surfaceContainerLowest',
  'surfaceContainerLow',
  'surfaceContainer',
  'surfaceContainerHigh',
  'surfaceContainerHighest',
  'inverseSurface',
  'inverseOnSurface',
  'surfaceTint',
  'outline',
  'outlineVariant',
  'shadow',
  'scrim',
] as const;

/** The text of src/scheme.ts for a seed colour. */
export function schemeModule(seed: string): string {
  const scheme = new SchemeTonalSpot(Hct.fromInt(argbFromHex(seed)), false, 0);
  const lines = ROLES.map((role) => `  ${role}: '${hexFromArgb(scheme[role]).toUpperCase()}',`);
  return [
    '// Written by scripts/generate-scheme.ts from the seed colour; do not edit by hand.',
    `/** The Material 3 light colour scheme (tonal spot) generated from ${seed.toUpperCase()}. */`,
    'export const scheme = {',
    ...lines,
    '} as const;',
    '',
  ].join('\n');
}

export function writeScheme(): void {
  writeFileSync(SCHEME_FILE, schemeModule(seedColor));
}

if (require.main === module) writeScheme();
