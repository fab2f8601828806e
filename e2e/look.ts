import type { Page } from 'playwright-core';

/** What a tile's card and its name look like: box, colours, corner radius, shadow and font. */
export function lookOfTile(page: Page, name: string) {
  return page.getByRole('button', { name }).evaluate((button) => {
    const card = button.firstElementChild as HTMLElement;
    const text = [...button.querySelectorAll('*')].find(
      (el) => el.children.length === 0 && el.textContent === button.getAttribute('aria-label'),
    ) as HTMLElement;
    const c = getComputedStyle(card);
    const t = getComputedStyle(text);
    return {
      card: {
        box: card.getBoundingClientRect().toJSON(),
        backgroundColor: c.backgroundColor,
        borderRadius: c.borderRadius,
        boxShadow: c.boxShadow,
      },
      name: {
        box: text.getBoundingClientRect().toJSON(),
        color: t.color,
        fontSize: t.fontSize,
        fontFamily: t.fontFamily,
        fontWeight: t.fontWeight,
        letterSpacing: t.letterSpacing,
        lineHeight: t.lineHeight,
      },
    };
  });
}

/** What the placeholder looks like: its background, the spinner's box and colour, the line's place and font. */
export function lookOfPlaceholder(page: Page) {
  // The spinner is the drawing inside the placeholder's one progress element.
  return page.getByRole('progressbar').evaluate((placeholder) => {
    const spinner = placeholder.firstElementChild as HTMLElement;
    const text = [...document.querySelectorAll('div')].find(
      (el) => el.children.length === 0 && /^(Интернэт|Сайт)/.test(el.textContent ?? ''),
    ) as HTMLElement;
    let cover: Element | null = spinner;
    while (cover && getComputedStyle(cover).backgroundColor === 'rgba(0, 0, 0, 0)')
      cover = cover.parentElement;
    const colours = new Set<string>();
    for (const el of [spinner, ...spinner.querySelectorAll('*')]) {
      const s = getComputedStyle(el);
      if (parseFloat(s.borderTopWidth) > 0) colours.add(s.borderTopColor);
      if (el.tagName === 'circle' && s.opacity === '1') colours.add(s.stroke);
    }
    const t = getComputedStyle(text);
    return {
      background: cover ? getComputedStyle(cover).backgroundColor : '',
      spinner: { box: spinner.getBoundingClientRect().toJSON(), colours: [...colours] },
      text: {
        box: text.getBoundingClientRect().toJSON(),
        color: t.color,
        fontSize: t.fontSize,
        fontFamily: t.fontFamily,
        fontWeight: t.fontWeight,
      },
    };
  });
}
