import type { Charset } from '../mediatype';

/** Thrown for bytes that are not valid in the chosen character set. */
export class DecodeError extends Error {}

// Characters per String.fromCharCode call: small enough for every engine's argument limit.
const CHUNK = 0x1000;

/** ISO-8859-1 in plain code: every byte is the character with the same number; never fails. */
export function decodeLatin1Own(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += CHUNK) {
    text += String.fromCharCode.apply(null, bytes.subarray(i, i + CHUNK) as unknown as number[]);
  }
  return text;
}

/**
 * A faster exact ISO-8859-1 where the platform decodes UTF-16: each byte widened to one 16-bit
 * unit is the same character. (The platform's own "latin1" label means windows-1252, which
 * differs at 0x80-0x9F, so it is never used.)
 */
function platformLatin1(): ((bytes: Uint8Array) => string) | undefined {
  try {
    const decoder = new TextDecoder('utf-16le');
    return (bytes) => {
      const units = new Uint16Array(bytes.length);
      units.set(bytes);
      return decoder.decode(units);
    };
  } catch {
    return undefined;
  }
}

/** ISO-8859-1: every byte is the character with the same number; never fails. */
export const decodeLatin1 = platformLatin1() ?? decodeLatin1Own;

/** US-ASCII: fails on any byte above 127. */
export function decodeAscii(bytes: Uint8Array): string {
  for (let i = 0; i < bytes.length; i++) {
    if (bytes[i]! > 0x7f) throw new DecodeError(`byte ${bytes[i]} at ${i} is not US-ASCII`);
  }
  return decodeLatin1(bytes);
}

/**
 * Strict UTF-8 in plain code, for platforms without a fatal TextDecoder: fails on overlong forms,
 * surrogates, code points above U+10FFFF, stray continuation bytes and truncated sequences.
 */
export function decodeUtf8Own(bytes: Uint8Array): string {
  const units: number[] = [];
  let text = '';
  let i = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  const bad = (): never => {
    throw new DecodeError(`malformed UTF-8 at byte ${i}`);
  };
  const cont = (at: number) => {
    const b = bytes[at];
    if (b === undefined || (b & 0xc0) !== 0x80) bad();
    return b! & 0x3f;
  };
  while (i < bytes.length) {
    const b = bytes[i]!;
    let cp: number;
    if (b < 0x80) {
      cp = b;
      i += 1;
    } else if (b >= 0xc2 && b <= 0xdf) {
      cp = ((b & 0x1f) << 6) | cont(i + 1);
      i += 2;
    } else if (b >= 0xe0 && b <= 0xef) {
      cp = ((b & 0x0f) << 12) | (cont(i + 1) << 6) | cont(i + 2);
      if (cp < 0x800 || (cp >= 0xd800 && cp <= 0xdfff)) bad();
      i += 3;
    } else if (b >= 0xf0 && b <= 0xf4) {
      cp = ((b & 0x07) << 18) | (cont(i + 1) << 12) | (cont(i + 2) << 6) | cont(i + 3);
      if (cp < 0x10000 || cp > 0x10ffff) bad();
      i += 4;
    } else {
      return bad();
    }
    if (cp > 0xffff) {
      cp -= 0x10000;
      units.push(0xd800 + (cp >> 10), 0xdc00 + (cp & 0x3ff));
    } else {
      units.push(cp);
    }
    if (units.length >= CHUNK) {
      text += String.fromCharCode.apply(null, units);
      units.length = 0;
    }
  }
  return text + String.fromCharCode.apply(null, units);
}

/** The platform's fatal UTF-8 decoder, when it has one that really is strict. */
function platformUtf8(): ((bytes: Uint8Array) => string) | undefined {
  if (typeof TextDecoder !== 'function') return undefined;
  try {
    const decoder = new TextDecoder('utf-8', { fatal: true });
    const rejects = (bytes: number[]) => {
      try {
        decoder.decode(new Uint8Array(bytes));
        return false;
      } catch {
        return true;
      }
    };
    const strict =
      rejects([0xc0, 0x80]) &&
      rejects([0xed, 0xa0, 0x80]) &&
      rejects([0xf4, 0x90, 0x80, 0x80]) &&
      rejects([0xe2, 0x82]) &&
      decoder.decode(new Uint8Array([0xef, 0xbb, 0xbf, 0x41])) === 'A';
    if (!strict) return undefined;
    return (bytes) => {
      try {
        return decoder.decode(bytes);
      } catch (error) {
        throw new DecodeError(`malformed UTF-8: ${String(error)}`);
      }
    };
  } catch {
    return undefined;
  }
}

const decodeUtf8 = platformUtf8() ?? decodeUtf8Own;

/**
 * Decodes body bytes strictly in the given character set. A UTF-8 byte-order mark at the start
 * is dropped (JSON readers may ignore it); under the other two it is just three characters.
 */
export function decodeText(bytes: Uint8Array, charset: Charset): string {
  switch (charset) {
    case 'utf-8':
      return decodeUtf8(bytes);
    case 'us-ascii':
      return decodeAscii(bytes);
    case 'iso-8859-1':
      return decodeLatin1(bytes);
  }
}
