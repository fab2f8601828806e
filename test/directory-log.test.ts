/**
 * @jest-environment node
 */
import * as fc from 'fast-check';

import {
  directoryLogText,
  LOG_CUT_MARK,
  LOG_MAX_CHARS,
  LOG_MAX_DEPTH,
  LOG_MAX_VALUES,
} from '../src/directory-log';

const nested = (open: string, inner: string, close: string, depth: number) =>
  open.repeat(depth) + inner + close.repeat(depth);
/** How deep arrays and objects nest in a JSON text (texts inside it skipped). */
function deepestNesting(text: string): number {
  let open = 0;
  let deepest = 0;
  for (const c of text.replace(/"(?:[^"\\]|\\.)*"?/g, '""')) {
    if (c === '[' || c === '{') deepest = Math.max(deepest, ++open);
    else if (c === ']' || c === '}') open--;
  }
  return deepest;
}
/** What the JSON reader gives for `text`, as the directory client hands it over. */
const read = (text: string) => JSON.parse(text) as unknown[];

describe('the directory log of an ordinary answer', () => {
  it.each([
    ['the empty list', '[]'],
    [
      'three entries with Cyrillic names',
      '[{"logo":"https://a.example/a.png","name":"Өдрийн сонин","link":"https://a.example/"},' +
        '{"logo":"https://b.example/b.png","name":"Монцамэ","link":"https://b.example/"},' +
        '{"logo":"https://c.example/c.png","name":"Зууны мэдээ","link":"https://c.example/"}]',
    ],
    [
      'members of every kind, in their order',
      '[{"name":"A","rank":-1.5e-7,"new":true,"old":false,"tags":["x",{"y":[null]}],"none":null}]',
    ],
    ['texts that need escapes', '[{"name":"\\"q\\" \\\\ \\n\\t\\u0000\\u2028 😀 \\ud800"}]'],
    ['members named like built-ins', '[{"__proto__":{"a":1},"toJSON":"x","constructor":0}]'],
    ['entries that are no objects', '[1,"two",null,[3],true]'],
    ['nesting just inside the depth bound', nested('[', '0', ']', LOG_MAX_DEPTH)],
  ])('%s: written as its JSON text', (_what, text) => {
    const sites = read(text);
    expect(directoryLogText(sites)).toBe(JSON.stringify(sites));
  });

  it('is the JSON text of any answer within the bounds', () => {
    fc.assert(
      fc.property(fc.array(fc.jsonValue({ maxDepth: 8 })), (sites) => {
        const list = read(JSON.stringify(sites));
        expect(directoryLogText(list)).toBe(JSON.stringify(list));
      }),
    );
  });
});

describe('the directory log of a hostile answer', () => {
  const hugeText = 'я'.repeat(LOG_MAX_CHARS + 10);
  it.each([
    ['arrays nested a million deep', () => read(nested('[', '', ']', 1_000_000))],
    ['objects nested a million deep', () => read(nested('{"a":', '0', '}', 1_000_000))],
    ['three million empty entries', () => read('[' + '[],'.repeat(3_000_000) + '[]]')],
    ['a name longer than the bound', () => [{ name: hugeText }]],
    ['a member name longer than the bound', () => [{ [hugeText]: 1 }]],
    ['a text of quotes that escaping doubles', () => ['"'.repeat(LOG_MAX_CHARS)]],
  ])(
    '%s: bounded in size and depth, and what is written is the start of it in order',
    (_w, make) => {
      const sites = make();
      const text = directoryLogText(sites);
      expect(text.length).toBeLessThanOrEqual(LOG_MAX_CHARS + LOG_CUT_MARK.length);
      expect(deepestNesting(text)).toBeLessThanOrEqual(LOG_MAX_DEPTH + 1);
      // Up to a cut or a stand-in, the text is the answer's own JSON text.
      const written = text.split(/\[…]|\{…}/)[0]!.replace(/…$/, '');
      let whole: string | undefined;
      try {
        whole = JSON.stringify(sites);
      } catch {
        // Too deep for the platform's own writer, which gives up: the start is all openings.
        expect(written).toMatch(/^(\[+|(\{"a":)+)$/);
        return;
      }
      expect(whole.startsWith(written)).toBe(true);
    },
  );

  it('writes a deep list as far as the bound and stands in for the rest', () => {
    const text = directoryLogText(read(nested('[', '1', ']', 100)));
    expect(text).toBe(nested('[', '[…]', ']', LOG_MAX_DEPTH));
  });

  it('stops after its number of values, the list itself counted, and marks the cut', () => {
    const text = directoryLogText(new Array<number>(LOG_MAX_VALUES + 5).fill(0));
    expect(text).toBe('[' + '0,'.repeat(LOG_MAX_VALUES - 1) + LOG_CUT_MARK);
  });

  it('cuts at the bound, marks the cut, and never leaves half a surrogate pair', () => {
    const prefix = '["' + 'a'.repeat(LOG_MAX_CHARS - 3);
    const text = directoryLogText(['a'.repeat(LOG_MAX_CHARS - 3) + '😀😀']);
    expect(text).toBe(prefix + LOG_CUT_MARK);
    expect(text).not.toMatch(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])/);
  });
});
