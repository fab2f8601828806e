// The site's colour is the ground of the bars' white labels, icons and back button.
const { SettingError } = require('./setting');

// Text contrast that WCAG asks of normal-size text (the bottom bar's label is 14 units).
const MIN_CONTRAST_WITH_WHITE = 4.5;

function luminance(hex) {
  const [r, g, b] = [1, 3, 5].map((i) => {
    const c = parseInt(hex.slice(i, i + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** White on the colour, as a contrast ratio (1 to 21). */
function contrastWithWhite(hex) {
  return 1.05 / (luminance(hex) + 0.05);
}

/** The colour as #RRGGBB in upper case; throws, saying why, when it is not one white reads on. */
function checkSeedColor(value, source = "config/site.js's SEED_COLOR") {
  if (typeof value !== 'string' || !/^#[0-9A-Fa-f]{6}$/.test(value)) {
    throw new SettingError(
      `${source} is ${JSON.stringify(value)}: write it as #RRGGBB, such as #0D23A3`,
    );
  }
  const ratio = contrastWithWhite(value);
  if (ratio < MIN_CONTRAST_WITH_WHITE) {
    throw new SettingError(
      `${source} is ${value}: the bars' white labels would have a contrast of ` +
        `${ratio.toFixed(1)}:1 on it, below ${MIN_CONTRAST_WITH_WHITE}:1; choose a darker colour`,
    );
  }
  return value.toUpperCase();
}

module.exports = { checkSeedColor, contrastWithWhite };
