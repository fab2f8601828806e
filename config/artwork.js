// Where the logo sits in the pictures the phone shows around the app. Android's sizes: an
// adaptive icon's layers are 108 dp, of which a launcher shows the middle 72 dp under its mask and
// promises only a 66 dp circle; Android 12's splash icon is a 288 dp canvas cut to a 192 dp circle.

const ADAPTIVE_LAYER_DP = 108;
const ADAPTIVE_VISIBLE_DP = 72;
const ADAPTIVE_SAFE_DP = 66;

// The logo's tile (logo.svg) reaches 0.48 of its width from the centre: at 0.6 of the layer it
// ends 1.7 dp inside the safe circle, and the site's colour shows all round it.
const ADAPTIVE_LOGO_SCALE = 0.6;
// The legacy icon (below Android 8) is the adaptive icon's visible square, in the same proportion.
const LEGACY_LOGO_SCALE = (ADAPTIVE_LOGO_SCALE * ADAPTIVE_LAYER_DP) / ADAPTIVE_VISIBLE_DP;
const LEGACY_CORNER_RATIO = 0.2;

const SPLASH_CANVAS_DP = 288;
const SPLASH_CIRCLE_DP = 192;
// The logo's width on the splash: its tile reaches 77 dp from the centre, inside the 96 dp circle.
const SPLASH_LOGO_DP = 160;

module.exports = {
  ADAPTIVE_LAYER_DP,
  ADAPTIVE_LOGO_SCALE,
  ADAPTIVE_SAFE_DP,
  ADAPTIVE_VISIBLE_DP,
  LEGACY_CORNER_RATIO,
  LEGACY_LOGO_SCALE,
  SPLASH_CANVAS_DP,
  SPLASH_CIRCLE_DP,
  SPLASH_LOGO_DP,
};
