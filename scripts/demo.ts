// Runs the app in the browser against the local demo news site. DEMO_PROBE=offline makes the site
// refuse the browser build's connectivity probe, so that the news tabs show their placeholder.
import path from 'node:path';

import { startDemoSite } from '../demo/site';
import { serveStatic } from '../demo/static';
import { exportWeb, ROOT } from './export-web';

async function main(): Promise<void> {
  const site = await startDemoSite({
    host: process.env.DEMO_SITE_HOST,
    port: Number(process.env.DEMO_SITE_PORT ?? 8790),
    probe: process.env.DEMO_PROBE === 'offline' ? 'offline' : 'answer',
  });
  const outputDir = path.join(ROOT, 'dist', 'demo-web');
  exportWeb(site.baseUrl, outputDir);
  const app = await serveStatic(outputDir, Number(process.env.DEMO_APP_PORT ?? 8791));
  console.log(`\nDemo news site: ${site.baseUrl}`);
  console.log(`App: open ${app.url} in a browser (Ctrl+C stops both).`);
}

void main();
