// The EAS profiles' site address: a build on EAS sees no variable of the shell that starts it, so
// each profile carries config/site.js's address, written here by `npm run regenerate`.
import path from 'node:path';

import { format, resolveConfig } from 'prettier';

import { normaliseBaseUrl } from '../config/address';
import { DEFAULT_BASE_URL } from '../config/site';
import { ROOT } from './generated';

export const EAS_FILE = path.join(ROOT, 'eas.json');

interface EasProfiles {
  build: Record<string, { env?: Record<string, string> }>;
}

/** eas.json with every build profile's site address set to config/site.js's, in normal form. */
export async function easWithAddress(text: string): Promise<string> {
  const address = normaliseBaseUrl(DEFAULT_BASE_URL, "config/site.js's DEFAULT_BASE_URL").href;
  const eas = JSON.parse(text) as EasProfiles;
  for (const profile of Object.values(eas.build)) {
    profile.env = { ...profile.env, EXPO_PUBLIC_BASE_URL: address };
  }
  const options = await resolveConfig(EAS_FILE);
  return format(JSON.stringify(eas), { ...options, parser: 'json' });
}
