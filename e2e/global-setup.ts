// Builds the web app once, pointed at a free loopback port where each test file starts the
// demo site, and serves the build.
import { createServer } from 'node:net';
import path from 'node:path';

import { serveStatic } from '../demo/static';
import { exportWeb, ROOT } from '../scripts/export-web';

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

export default async function globalSetup(): Promise<void> {
  const sitePort = await freePort();
  const outputDir = path.join(ROOT, '.tmp', 'e2e-web');
  exportWeb(`http://127.0.0.1:${sitePort}/app/`, outputDir);
  const app = await serveStatic(outputDir);
  process.env.E2E_SITE_PORT = String(sitePort);
  process.env.E2E_APP_URL = app.url;
  process.env.E2E_APP_DIR = outputDir;
  (globalThis as { e2eApp?: typeof app }).e2eApp = app;
}
