import { directoryLogText } from './directory-log';
import type { Charset } from './mediatype';
import { decodeText } from './platform/text';
import { UNNAMED_SITE } from './texts';

/** One site of the directory: the text members of its entry that the grid uses. */
export interface SiteEntry {
  logo?: string;
  name?: string;
  link?: string;
}

/** What the Sites tab keeps of a directory answer: its sites in order, and its log text. */
export interface Directory {
  sites: SiteEntry[];
  log: string;
}

const MEMBERS = ['logo', 'name', 'link'] as const;

/**
 * Ten times the demo's 10,000 and far more than any real directory: 50,000 rows of tiles, about
 * 8.5 million units of scrolling, which a browser page (about 33 million pixels at most) and a
 * phone's scroll view (2^31 pixels) can still lay out. Entries past it get no tile.
 */
export const MAX_SITES = 100_000;

/**
 * The directory in a parsed answer, or nothing when the answer is not an array: its first
 * `MAX_SITES` entries as sites, and the log text of the whole answer. A site holds only the
 * entry's "logo", "name" and "link" that are texts (an element that is no object has none), the
 * grid using nothing else; so an answer's size and depth beyond that never reach the screen.
 */
export function directoryOf(answer: unknown): Directory | undefined {
  if (!Array.isArray(answer)) return undefined;
  const sites = answer.slice(0, MAX_SITES).map((element: unknown) => {
    const site: SiteEntry = {};
    if (typeof element !== 'object' || element === null || Array.isArray(element)) return site;
    for (const member of MEMBERS) {
      const value = (element as Record<string, unknown>)[member];
      if (typeof value === 'string') site[member] = value;
    }
    return site;
  });
  return { sites, log: directoryLogText(answer) };
}

/** A 200 answer's body read as a directory, where it arrived. Throws as reading JSON does. */
export function readDirectory(body: Uint8Array, charset: Charset): Directory | undefined {
  return directoryOf(JSON.parse(decodeText(body, charset)));
}

/** Far more than a tile can show (about three lines): a longer name is drawn only this far. */
export const MAX_NAME_LENGTH = 500;

/** The first `MAX_NAME_LENGTH` characters of a name, never ending in half a surrogate pair. */
export function boundedName(name: string): string {
  if (name.length <= MAX_NAME_LENGTH) return name;
  const end = /[\uD800-\uDBFF]/.test(name[MAX_NAME_LENGTH - 1] ?? '')
    ? MAX_NAME_LENGTH - 1
    : MAX_NAME_LENGTH;
  return name.slice(0, end);
}

/** Characters that show nothing: white space, soft hyphen, zero-width and direction marks. */
const INVISIBLE = /[\s\u00AD\u200B-\u200F\u202A-\u202E\u2060-\u2064\uFEFF]/g;

/**
 * What a site is called for assistive technology: its entry's name; without a name that shows
 * something, its link's host; without a host either, a word that says it is a site.
 */
export function siteName({ name, link }: SiteEntry): string {
  if (name !== undefined && name.replace(INVISIBLE, '') !== '') return boundedName(name);
  const host = linkHost(link);
  return host === undefined ? UNNAMED_SITE : boundedName(host);
}

/**
 * The host of an http(s) link in lower case, without user name or port. Read from the text, not
 * parsed as an address, which would turn a Cyrillic host into punycode that reads as noise.
 */
function linkHost(link: string | undefined): string | undefined {
  const authority = link?.trim().match(/^https?:[/\\]*([^/?#\\]*)/i)?.[1];
  if (authority === undefined) return undefined;
  const host = authority
    .slice(authority.lastIndexOf('@') + 1)
    .replace(/:\d*$/, '')
    .replace(/^\[(.*)\]$/, '$1');
  return host === '' ? undefined : host.toLowerCase();
}
