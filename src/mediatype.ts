/** A parsed HTTP media type: lower-case type and subtype, parameters by lower-case name. */
export interface MediaType {
  type: string;
  subtype: string;
  parameters: Map<string, string>;
}

export const OCTET_STREAM: MediaType = {
  type: 'application',
  subtype: 'octet-stream',
  parameters: new Map(),
};

// Our own parser: the HTTP grammar is stricter than what the common libraries accept (spaces around
// "=", no tabs, or deliberately lenient parsing).
const TCHAR = /[!#$%&'*+\-.^_`|~0-9A-Za-z]/;
const isTchar = (c: string) => TCHAR.test(c);
const isSpace = (c: string | undefined) => c === ' ' || c === '\t';
const isQdtext = (code: number) =>
  code === 0x09 ||
  code === 0x20 ||
  code === 0x21 ||
  (code >= 0x23 && code <= 0x5b) ||
  (code >= 0x5d && code <= 0x7e) ||
  (code >= 0x80 && code <= 0xff);
const isQuotedPairChar = (code: number) =>
  code === 0x09 || (code >= 0x20 && code <= 0x7e) || (code >= 0x80 && code <= 0xff);

/**
 * Parses a content-type value: type "/" subtype, then any number of ";" name "=" value, the value a
 * token or a quoted string. Spaces and tabs may stand only at the start, after the subtype, after
 * each ";" and after each value. Throws unless the whole text parses.
 */
export function parseMediaType(text: string): MediaType {
  let i = 0;
  const fail = (why: string): never => {
    throw new SyntaxError(`bad content type (${why} at ${i}): ${JSON.stringify(text)}`);
  };
  const skipSpaces = () => {
    while (isSpace(text[i])) i++;
  };
  const token = (what: string) => {
    const start = i;
    while (i < text.length && isTchar(text[i]!)) i++;
    if (i === start) fail(`${what} expected`);
    return text.slice(start, i);
  };
  const quoted = () => {
    i++; // opening quote
    let value = '';
    for (;;) {
      if (i >= text.length) fail('unterminated quoted string');
      const code = text.charCodeAt(i);
      if (code === 0x22) {
        i++;
        return value;
      }
      if (code === 0x5c) {
        const next = text.charCodeAt(i + 1);
        if (!(i + 1 < text.length) || !isQuotedPairChar(next)) fail('bad escape');
        value += text[i + 1];
        i += 2;
      } else if (isQdtext(code)) {
        value += text[i];
        i++;
      } else {
        fail('bad character in quoted string');
      }
    }
  };

  skipSpaces();
  const type = token('type').toLowerCase();
  if (text[i] !== '/') fail('"/" expected');
  i++;
  const subtype = token('subtype').toLowerCase();
  skipSpaces();
  const parameters = new Map<string, string>();
  while (i < text.length) {
    if (text[i] !== ';') fail('";" expected');
    i++;
    skipSpaces();
    const name = token('parameter name').toLowerCase();
    if (text[i] !== '=') fail('"=" expected');
    i++;
    const value = text[i] === '"' ? quoted() : token('parameter value');
    if (!parameters.has(name)) parameters.set(name, value);
    skipSpaces();
  }
  return { type, subtype, parameters };
}

export type Charset = 'utf-8' | 'iso-8859-1' | 'us-ascii';

// Names and aliases from the IANA character-sets registry, lower case; "ascii" added.
const CHARSETS = new Map<string, Charset>([
  ...['utf-8', 'csutf8'].map((name) => [name, 'utf-8'] as const),
  ...[
    'iso_8859-1:1987',
    'iso-ir-100',
    'iso_8859-1',
    'iso-8859-1',
    'latin1',
    'l1',
    'ibm819',
    'cp819',
    'csisolatin1',
  ].map((name) => [name, 'iso-8859-1'] as const),
  ...[
    'us-ascii',
    'iso-ir-6',
    'ansi_x3.4-1968',
    'ansi_x3.4-1986',
    'iso_646.irv:1991',
    'iso646-us',
    'us',
    'ibm367',
    'cp367',
    'csascii',
    'ascii',
  ].map((name) => [name, 'us-ascii'] as const),
]);

/** The decoder a media type's "charset" names; ISO-8859-1 when it names none we know. */
export function charsetOf(mediaType: MediaType): Charset {
  const name = mediaType.parameters.get('charset');
  return (name !== undefined && CHARSETS.get(name.toLowerCase())) || 'iso-8859-1';
}
