import { scheme } from '../src/scheme';
import { appSessions, appUrl, NO_CONNECTION_TEXT, tab } from './harness';
import { lookOfPlaceholder, lookOfTile } from './look';

const openApp = appSessions();

// Measured on the build that drew these parts with react-native-paper 5.15 (its default Card,
// ActivityIndicator and Text), in this viewport: the look the app keeps. The colours are the
// scheme's roles, whatever the site's colour.
const WEB_FONT = 'Roboto, "Helvetica Neue", Helvetica, Arial, sans-serif';

/** A scheme colour (#RRGGBB) as the browser reports it. */
function css(hex: string): string {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}

const ON_SURFACE = css(scheme.onSurface);
const TEXT = { color: ON_SURFACE, fontSize: '14px', fontFamily: WEB_FONT, fontWeight: '400' };

describe('the look the app draws', () => {
  it('a tile: elevated card, surface container low, 12-unit corners, level 1 shadow, name in body text', async () => {
    const { page } = await openApp();
    await page.goto(appUrl());
    await tab(page, 'Сайтууд').click();
    const look = await lookOfTile(page, 'Монцамэ');
    expect(look.card).toEqual({
      box: expect.objectContaining({ x: 214, y: 72, width: 190, height: 154 }),
      backgroundColor: css(scheme.surfaceContainerLow),
      borderRadius: '12px',
      boxShadow: 'rgba(0, 0, 0, 0.3) 0px 1px 3px 0px',
    });
    expect(look.name).toEqual({
      ...TEXT,
      box: expect.objectContaining({ y: 172, height: 16 }),
      letterSpacing: 'normal',
      lineHeight: 'normal',
    });
    expect(look.name.box.x + look.name.box.width / 2).toBeCloseTo(214 + 190 / 2, 0);
  });

  it('the placeholder: a 24-unit spinner in the primary colour, the line 16 under it, on the background', async () => {
    const { page, site } = await openApp();
    site.hold('/');
    await page.goto(appUrl());
    await page.getByText(NO_CONNECTION_TEXT).waitFor();
    const look = await lookOfPlaceholder(page);
    expect(look).toEqual({
      background: css(scheme.background),
      spinner: {
        box: expect.objectContaining({ x: 194, y: 404.5, width: 24, height: 24 }),
        colours: [css(scheme.primary)],
      },
      text: { ...TEXT, box: expect.objectContaining({ y: 444.5, height: 16 }) },
    });
    expect(look.text.box.x + look.text.box.width / 2).toBeCloseTo(206, 0);
  });
});
