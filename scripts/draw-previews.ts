// Draws what the phone will show around the app, for the owner to look at before any build: the
// launcher icon under a circle, a squircle and a rounded square, as a themed icon and as the
// legacy icons, and the splash at a Pixel 6's size. Into .tmp/previews/, which git ignores.
import { mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import {
  ADAPTIVE_LAYER_DP,
  ADAPTIVE_SAFE_DP,
  ADAPTIVE_VISIBLE_DP,
  SPLASH_CANVAS_DP,
  SPLASH_CIRCLE_DP,
  SPLASH_LOGO_DP,
} from '../config/artwork';
import { SEED_COLOR } from '../config/site';
import { launchChromium } from './chromium';
import { logoFile, ROOT } from './generated';

export const PREVIEW_DIR = path.join(ROOT, '.tmp', 'previews');
const PHONE = { width: 411, height: 914 }; // a Pixel 6, in dp
const ICON_PX = 192; // the visible 72 dp, drawn large enough to judge
// A themed icon's colours on a blue wallpaper (Android 13's Material You tones).
const THEMED = { ground: '#D3E3FD', mark: '#0B57D0' };

const dataUrl = (file: string) =>
  `data:image/png;base64,${readFileSync(logoFile(file)).toString('base64')}`;

// A superellipse |x|^4 + |y|^4 = 1, the squircle some launchers cut icons to.
function squirclePath(size: number): string {
  const points: string[] = [];
  for (let i = 0; i < 360; i += 2) {
    const t = (i * Math.PI) / 180;
    const x = Math.sign(Math.cos(t)) * Math.abs(Math.cos(t)) ** 0.5;
    const y = Math.sign(Math.sin(t)) * Math.abs(Math.sin(t)) ** 0.5;
    points.push(`${(((x + 1) / 2) * size).toFixed(1)} ${(((y + 1) / 2) * size).toFixed(1)}`);
  }
  return `path('M ${points.join(' L ')} Z')`;
}

function launcherSheet(): string {
  const layer = (ICON_PX * ADAPTIVE_LAYER_DP) / ADAPTIVE_VISIBLE_DP;
  const inset = (ICON_PX - layer) / 2;
  const foreground = dataUrl('launcher-foreground.png');
  const monochrome = dataUrl('launcher-monochrome.png');
  const icon = (mask: string, label: string, inner: string, ground = SEED_COLOR) =>
    `<figure><div class="icon" style="background:${ground};${mask}">${inner}</div>` +
    `<figcaption>${label}</figcaption></figure>`;
  const adaptive = `<img src="${foreground}" style="left:${inset}px;top:${inset}px;width:${layer}px">`;
  const themed =
    `<div style="position:absolute;left:${inset}px;top:${inset}px;width:${layer}px;height:${layer}px;` +
    `background:${THEMED.mark};-webkit-mask:url(${monochrome}) center/100% 100%"></div>`;
  const safe = (ICON_PX * ADAPTIVE_SAFE_DP) / ADAPTIVE_VISIBLE_DP;
  const safeRing =
    `<div style="position:absolute;left:${(ICON_PX - safe) / 2}px;top:${(ICON_PX - safe) / 2}px;` +
    `width:${safe}px;height:${safe}px;border-radius:50%;outline:2px dashed #FF1744"></div>`;
  const legacy = `<img src="${dataUrl('launcher-legacy.png')}" style="left:0;top:0;width:${ICON_PX}px">`;
  return `<style>
body { margin: 0; padding: 24px; background: #ECEFF1; font: 16px sans-serif; width: max-content; }
.row { display: flex; gap: 32px; margin-bottom: 24px; }
figure { margin: 0; text-align: center; }
.icon { position: relative; width: ${ICON_PX}px; height: ${ICON_PX}px; overflow: hidden; }
.icon img { position: absolute; }
figcaption { margin-top: 8px; width: ${ICON_PX}px; }
</style>
<div class="row">
${icon('border-radius:50%', 'circle', adaptive)}
${icon(`clip-path:${squirclePath(ICON_PX)}`, 'squircle', adaptive)}
${icon('border-radius:18%', 'rounded square', adaptive)}
${icon('', `safe zone (${ADAPTIVE_SAFE_DP} dp, dashed)`, adaptive + safeRing)}
</div>
<div class="row">
${icon('border-radius:50%', 'themed, circle', themed, THEMED.ground)}
${icon(`clip-path:${squirclePath(ICON_PX)}`, 'themed, squircle', themed, THEMED.ground)}
${icon('', 'legacy (API 24–25)', legacy, 'transparent')}
${icon('border-radius:50%', 'legacy round', legacy, 'transparent')}
</div>`;
}

// Android 12+ draws the splash icon's 288 dp canvas cut to its middle 192 dp circle; Android 11
// and lower get the same through androidx's splash library.
function splashPage(): string {
  return `<body style="margin:0;width:${PHONE.width}px;height:${PHONE.height}px;background:${SEED_COLOR};
display:flex;align-items:center;justify-content:center">
<div style="width:${SPLASH_CANVAS_DP}px;height:${SPLASH_CANVAS_DP}px;display:flex;align-items:center;justify-content:center">
<div style="width:${SPLASH_CIRCLE_DP}px;height:${SPLASH_CIRCLE_DP}px;border-radius:50%;overflow:hidden;display:flex;align-items:center;justify-content:center">
<img src="${dataUrl('icon.png')}" style="width:${SPLASH_LOGO_DP}px;height:${SPLASH_LOGO_DP}px;flex:none">
</div></div></body>`;
}

/** Writes the previews; returns their paths. */
export async function drawPreviews(): Promise<string[]> {
  mkdirSync(PREVIEW_DIR, { recursive: true });
  const launcher = path.join(PREVIEW_DIR, 'launcher-icon.png');
  const splash = path.join(PREVIEW_DIR, 'splash.png');
  const browser = await launchChromium();
  try {
    const sheet = await browser.newPage({ viewport: { width: 400, height: 300 } });
    await sheet.setContent(launcherSheet());
    await sheet.screenshot({ path: launcher, fullPage: true });
    const phone = await browser.newPage({ viewport: PHONE, deviceScaleFactor: 2 });
    await phone.setContent(splashPage());
    await phone.screenshot({ path: splash });
  } finally {
    await browser.close();
  }
  return [launcher, splash];
}

if (require.main === module) {
  void drawPreviews().then((files) => files.forEach((file) => console.log(file)));
}
