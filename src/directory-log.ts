/**
 * Far more than any real directory needs (the demo's 10,000 entries write about 1.3 MB), little
 * enough to write within milliseconds.
 */
export const LOG_MAX_CHARS = 4 * 1024 * 1024;
/**
 * Writing costs by the value more than by the character: 40,000 entries of three members, and
 * then the text stops as at `LOG_MAX_CHARS`.
 */
export const LOG_MAX_VALUES = 200_000;
/** Entries are objects of texts, two levels down; a member's value may nest a little more. */
export const LOG_MAX_DEPTH = 32;
/** Ends a text that was cut short. */
export const LOG_CUT_MARK = '…';

/**
 * The directory list as its JSON text: the entries in order, each with its members' names and
 * values. Bounded for any list: an array or object nested deeper than `LOG_MAX_DEPTH` is written
 * `[…]` or `{…}` without looking inside it, and the text stops at `LOG_MAX_CHARS` characters with
 * `LOG_CUT_MARK` after them, or after `LOG_MAX_VALUES` values, whichever comes first. Values are
 * those of a JSON reader (no cycles, no functions).
 */
export function directoryLogText(sites: readonly unknown[]): string {
  let text = '';
  let values = LOG_MAX_VALUES;

  /** False once the text is full: nothing more is written. */
  function put(more: string): boolean {
    const room = LOG_MAX_CHARS - text.length;
    if (more.length <= room) {
      text += more;
      return true;
    }
    text += cutAt(more, room) + LOG_CUT_MARK;
    return false;
  }

  /** A text longer than the room is cut before it is escaped, so escaping stays bounded. */
  const quoted = (value: string) => {
    const room = LOG_MAX_CHARS - text.length;
    return JSON.stringify(value.length > room ? cutAt(value, room) : value);
  };

  function write(value: unknown, depth: number): boolean {
    if (values-- === 0) {
      text += LOG_CUT_MARK;
      return false;
    }
    switch (typeof value) {
      case 'string':
        return put(quoted(value));
      case 'number':
        // A JSON reader's numbers are finite: their text is the same as JSON's.
        return put(String(value));
      case 'boolean':
        return put(value ? 'true' : 'false');
      case 'object':
        break;
      default:
        return put('null');
    }
    if (value === null) return put('null');
    if (Array.isArray(value)) {
      if (depth >= LOG_MAX_DEPTH) return put('[…]');
      if (!put('[')) return false;
      for (let i = 0; i < value.length; i++) {
        if (i > 0 && !put(',')) return false;
        if (!write(value[i], depth + 1)) return false;
      }
      return put(']');
    }
    if (depth >= LOG_MAX_DEPTH) return put('{…}');
    if (!put('{')) return false;
    let first = true;
    for (const key of Object.keys(value)) {
      if (!first && !put(',')) return false;
      first = false;
      if (!put(quoted(key)) || !put(':')) return false;
      if (!write((value as Record<string, unknown>)[key], depth + 1)) return false;
    }
    return put('}');
  }

  write(sites, 0);
  return text;
}

/** The first `length` characters of `text`, never ending in half a surrogate pair. */
function cutAt(text: string, length: number): string {
  const end = /[\uD800-\uDBFF]/.test(text[length - 1] ?? '') ? length - 1 : length;
  return text.slice(0, Math.max(0, end));
}
