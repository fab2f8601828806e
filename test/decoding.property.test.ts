/**
 * @jest-environment node
 */
import * as fc from 'fast-check';

import { charsetOf, parseMediaType } from '../src/mediatype';
import {
  decodeAscii,
  decodeLatin1,
  decodeLatin1Own,
  decodeText,
  decodeUtf8Own,
} from '../src/platform/text';

const RUNS = 20_000;

// The content-type grammar, written once more as one regular expression to check the parser by.
const TOKEN = "[!#$%&'*+\\-.^_`|~0-9A-Za-z]+";
const QUOTED =
  '"(?:[\\t \\x21\\x23-\\x5B\\x5D-\\x7E\\x80-\\xFF]|\\\\[\\t \\x21-\\x7E\\x80-\\xFF])*"';
const MEDIA_TYPE = new RegExp(
  `^[ \\t]*${TOKEN}/${TOKEN}[ \\t]*(?:;[ \\t]*${TOKEN}=(?:${TOKEN}|${QUOTED})[ \\t]*)*$`,
);

const parses = (text: string) => {
  try {
    parseMediaType(text);
    return true;
  } catch {
    return false;
  }
};

const outcome = (decode: () => string) => {
  try {
    return { text: decode() };
  } catch {
    return { failed: true };
  }
};

describe('the media type parser', () => {
  it('accepts exactly what the grammar allows, on valid headers', () => {
    fc.assert(
      fc.property(fc.stringMatching(MEDIA_TYPE), (text) => {
        expect(parses(text)).toBe(true);
      }),
      { numRuns: RUNS },
    );
  });

  it('agrees with the grammar on near-valid text made of its own pieces', () => {
    const piece = fc.constantFrom(
      'text',
      'json',
      '/',
      ';',
      '=',
      '"',
      '\\',
      ' ',
      '\t',
      'charset',
      'utf-8',
      'é',
      'Ā',
      ',',
      '(',
      '\n',
      '\x7f',
    );
    fc.assert(
      fc.property(
        fc.array(piece, { maxLength: 14 }).map((parts) => parts.join('')),
        (text) => {
          expect(parses(text)).toBe(MEDIA_TYPE.test(text));
        },
      ),
      { numRuns: RUNS },
    );
  });

  it('reads parameter names case-insensitively and unescapes quoted values', () => {
    const type = parseMediaType('Text/HTML ;\tCharSet="a\\"b\\\\c" ;q=1');
    expect(type).toEqual({
      type: 'text',
      subtype: 'html',
      parameters: new Map([
        ['charset', 'a"b\\c'],
        ['q', '1'],
      ]),
    });
  });

  it.each([
    ['UTF-8', 'utf-8'],
    ['csutf8', 'utf-8'],
    ['ISO_8859-1:1987', 'iso-8859-1'],
    ['IBM819', 'iso-8859-1'],
    ['ANSI_X3.4-1968', 'us-ascii'],
    ['ISO646-US', 'us-ascii'],
    ['Us', 'us-ascii'],
    ['ascii', 'us-ascii'],
    ['koi8-r', 'iso-8859-1'],
    ['utf8', 'iso-8859-1'],
    ['toString', 'iso-8859-1'],
  ])('charset %s (quoted, as ":" needs) is decoded as %s', (name, charset) => {
    expect(charsetOf(parseMediaType(`text/plain; charset="${name}"`))).toBe(charset);
  });
});

describe('the strict decoders agree with Node', () => {
  const nodeUtf8 = new TextDecoder('utf-8', { fatal: true });
  // Random bytes are mostly invalid UTF-8, so valid text is mixed in, with one byte changed.
  const utf8Bytes = fc.oneof(
    fc.uint8Array({ maxLength: 40 }),
    fc.string({ unit: 'binary', maxLength: 20 }).map((s) => new Uint8Array(Buffer.from(s, 'utf8'))),
    fc
      .tuple(
        fc.string({ unit: 'binary', minLength: 1, maxLength: 20 }),
        fc.nat(),
        fc.integer({ min: 0, max: 255 }),
      )
      .map(([s, at, byte]) => {
        const bytes = new Uint8Array(Buffer.from(s, 'utf8'));
        bytes[at % bytes.length] = byte;
        return bytes;
      }),
  );

  it('our own UTF-8 decoder matches the fatal TextDecoder', () => {
    fc.assert(
      fc.property(utf8Bytes, (bytes) => {
        expect(outcome(() => decodeUtf8Own(bytes))).toEqual(outcome(() => nodeUtf8.decode(bytes)));
      }),
      { numRuns: RUNS },
    );
  });

  it('the UTF-8 path the app takes matches it too', () => {
    fc.assert(
      fc.property(utf8Bytes, (bytes) => {
        expect(outcome(() => decodeText(bytes, 'utf-8'))).toEqual(
          outcome(() => nodeUtf8.decode(bytes)),
        );
      }),
      { numRuns: RUNS },
    );
  });

  it('ISO-8859-1 matches Buffer latin1 and never fails', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 20_000, size: 'medium' }), (bytes) => {
        const expected = Buffer.from(bytes).toString('latin1');
        expect(decodeLatin1(bytes)).toBe(expected);
        expect(decodeLatin1Own(bytes)).toBe(expected);
      }),
      { numRuns: 2_000 },
    );
  });

  it('US-ASCII fails exactly when a byte is above 127', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 40 }), (bytes) => {
        const expected = bytes.some((b) => b > 127)
          ? { failed: true }
          : { text: Buffer.from(bytes).toString('latin1') };
        expect(outcome(() => decodeAscii(bytes))).toEqual(expected);
      }),
      { numRuns: RUNS },
    );
  });

  it("long texts cross the decoder's chunk boundaries intact", () => {
    const text = 'Өдрийн сонин 😀 '.repeat(5_000);
    expect(decodeUtf8Own(new Uint8Array(Buffer.from(text, 'utf8')))).toBe(text);
  });
});
