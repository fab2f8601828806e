/**
 * @jest-environment node
 */
// The sizes bench counts as the start script what index.html loads, and the rest as chunks
// loaded later: a lazy chunk taken for the start would count against moving code out of it.
import { startScripts } from '../bench/sizes';

describe("the web build's start scripts", () => {
  it.each([
    [
      'the one script of an export',
      '<div id="root"></div>\n<script src="/_expo/static/js/web/main-e52c.js" defer></script>',
      ['main-e52c.js'],
    ],
    [
      'each of several, in order, with a query or a fragment left off',
      '<script type="module" src="/_expo/static/js/web/a-1.js?platform=web"></script>' +
        '<script defer src="/_expo/static/js/web/b-2.js#x"></script>',
      ['a-1.js', 'b-2.js'],
    ],
    [
      'none from a script written inline, or a link to a chunk',
      '<script>window.x = "src=\\"no.js\\""</script><link rel="preload" href="/_expo/static/js/web/c.js">',
      [],
    ],
  ])('%s', (_, html, names) => {
    expect(startScripts(html)).toEqual(names);
  });
});
