/**
 * @jest-environment node
 */
import { directoryOf, MAX_SITES, readDirectory } from '../src/directory';
import { directoryLogText } from '../src/directory-log';

const SITE = { logo: 'https://a.example/a.png', name: 'Өдрийн сонин', link: 'https://a.example/' };

describe('the directory in an answer', () => {
  it.each([
    [
      'an ordinary list, in its order',
      [SITE, { ...SITE, name: 'Монцамэ' }],
      [SITE, { ...SITE, name: 'Монцамэ' }],
    ],
    ['the empty list', [], []],
    ['other members left out', [{ ...SITE, rank: 1, tags: ['x'] }], [SITE]],
    [
      'members that are no texts left out',
      [{ logo: 1, name: null, link: ['https://a.example/'] }, { name: { text: 'x' } }],
      [{}, {}],
    ],
    [
      'elements that are no objects kept as sites with nothing',
      [1, 'two', null, [SITE], true],
      [{}, {}, {}, {}, {}],
    ],
    [
      'members named like built-ins',
      JSON.parse('[{"__proto__":{"logo":"x"},"toString":"y","name":""}]'),
      [{ name: '' }],
    ],
  ])('%s', (_what, answer, sites) => {
    const directory = directoryOf(JSON.parse(JSON.stringify(answer)));
    expect(directory?.sites).toEqual(sites);
  });

  it.each([
    ['an object', { sites: [SITE] }],
    ['a text', 'x'],
    ['a number', 0],
    ['null', null],
  ])('is nothing when the answer is %s', (_what, answer) => {
    expect(directoryOf(answer)).toBeUndefined();
  });

  it('keeps the whole answer in the log, other members and all', () => {
    const answer = [{ ...SITE, rank: 1 }, 'two', [[3]]];
    expect(directoryOf(answer)?.log).toBe(JSON.stringify(answer));
  });

  it(`gives tiles to the first ${MAX_SITES} entries and logs the answer as it would any other`, () => {
    const answer = Array.from({ length: MAX_SITES + 5 }, (_, i) => ({ name: String(i) }));
    const directory = directoryOf(answer)!;
    expect(directory.sites).toHaveLength(MAX_SITES);
    expect(directory.sites.at(-1)).toEqual({ name: String(MAX_SITES - 1) });
    expect(directory.log).toBe(directoryLogText(answer));
  });
});

describe('reading a directory body', () => {
  const bytes = (text: string) => new Uint8Array(Buffer.from(text, 'utf8'));

  it('decodes it by its character set first', () => {
    const body = bytes('[{"name":"Монцамэ"}]');
    expect(readDirectory(body, 'utf-8')?.sites).toEqual([{ name: 'Монцамэ' }]);
    expect(readDirectory(body, 'iso-8859-1')?.sites).toEqual([
      { name: Buffer.from('Монцамэ', 'utf8').toString('latin1') },
    ]);
  });

  it.each([
    ['no JSON', bytes('[1,'), 'utf-8'],
    ['an empty body', bytes(''), 'utf-8'],
    ['bytes that are no US-ASCII', bytes('["ö"]'), 'us-ascii'],
  ] as const)('fails for %s', (_what, body, charset) => {
    expect(() => readDirectory(body, charset)).toThrow();
  });
});
