// Runs the app in the browser against the local demo news site. DEMO_PROBE=offline makes the site
// refuse the browser build's connectivity probe, so that the news tabs show their placeholder.
import path from 'node:path';

import { startDemoSite } from '../demo/site';
import { serveStatic } from '../demo/static';
import { exportWeb, ROOT } from './export-web';
import { listenOrExit } from './port-in-use';

async function main(): Promise<void> {
  const sitePort = Number(process.env.DEMO_SITE_PORT ?? 8790);
  const appPort = Number(process.env.DEMO_APP_PORT ?? 8791);
  const site = await listenOrExit(
    startDemoSite({
      host: process.env.DEMO_SITE_HOST,
      port: sitePort,
      probe: process.env.DEMO_PROBE === 'offline' ? 'offline' : 'answer',
    }),
    'the demo site',
    sitePort,
    'DEMO_SITE_PORT',
  );
  // Both ports are taken before the build, so that a taken one is told at once. The build is for
  // this site's address: a folder per site port, so that two demos at once serve their own.
  const outputDir = path.join(ROOT, 'dist', `demo-web-${new URL(site.baseUrl).port}`);
  const app = await listenOrExit(
    serveStatic(outputDir, appPort),
    'the app',
    appPort,
    'DEMO_APP_PORT',
  );
  exportWeb(site.baseUrl, outputDir);
  console.log(`\nDemo news site: ${site.baseUrl}`);
  console.log(`App: open ${app.url} in a browser (Ctrl+C stops both).`);
}

void main();
