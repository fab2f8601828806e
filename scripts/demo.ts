// Runs the app in the browser against the local demo news site. DEMO_PROBE=offline makes the site
// refuse the browser build's connectivity probe, so that the news tabs show their placeholder.
import { existsSync, readdirSync, rmSync } from 'node:fs';
import { connect } from 'node:net';
import path from 'node:path';

import { startDemoSite } from '../demo/site';
import { serveStatic } from '../demo/static';
import { exportWeb, ROOT } from './export-web';
import { listenOrExit, portFromEnv } from './port-in-use';

const DIST = path.join(ROOT, 'dist');

function listening(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

/** Removes the builds of demos that have stopped (nothing listens on their site's port). */
async function removeStoppedBuilds(): Promise<void> {
  for (const name of existsSync(DIST) ? readdirSync(DIST) : []) {
    const port = /^demo-web-(\d+)$/.exec(name)?.[1];
    if (port !== undefined && !(await listening(Number(port)))) {
      rmSync(path.join(DIST, name), { recursive: true, force: true });
    }
  }
}

async function main(): Promise<void> {
  const sitePort = portFromEnv('DEMO_SITE_PORT', 8790);
  const appPort = portFromEnv('DEMO_APP_PORT', 8791);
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
  // Each build is removed when its demo stops, or by the next demo if it could not be.
  const outputDir = path.join(DIST, `demo-web-${new URL(site.baseUrl).port}`);
  const app = await listenOrExit(
    serveStatic(outputDir, appPort),
    'the app',
    appPort,
    'DEMO_APP_PORT',
  );
  await removeStoppedBuilds();
  // Ctrl+C may come as more than one signal: each is handled, so none ends the removal halfway.
  const stop = () => {
    rmSync(outputDir, { recursive: true, force: true });
    process.exit(0);
  };
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, stop);
  exportWeb(site.baseUrl, outputDir);
  console.log(`\nDemo news site: ${site.baseUrl}`);
  console.log(`App: open ${app.url} in a browser (Ctrl+C stops both).`);
}

void main();
