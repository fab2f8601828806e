// Serves the demo news site alone, for a phone or an emulator running a build pointed at it
// (EXPO_PUBLIC_BASE_URL). DEMO_SITE_HOST=0.0.0.0 lets other machines reach it;
// DEMO_DIRECTORY_SIZE=10000 makes the directory long; DEMO_FOR_FLOWS=1 adds what the emulator
// flows need (check tiles in the directory, a full-screen control on the start page).
import { startDemoSite } from '../demo/site';
import { listenOrExit, portFromEnv } from './port-in-use';

async function main(): Promise<void> {
  const host = process.env.DEMO_SITE_HOST ?? '127.0.0.1';
  const port = portFromEnv('DEMO_SITE_PORT', 8790);
  const directorySize = Number(process.env.DEMO_DIRECTORY_SIZE ?? 6);
  await listenOrExit(
    startDemoSite({ host, port, directorySize, forFlows: process.env.DEMO_FOR_FLOWS === '1' }),
    'the demo site',
    port,
    'DEMO_SITE_PORT',
  );
  console.log(
    `Demo news site on ${host}:${port} (its app address: http://<this machine>:${port}/app/).`,
  );
  console.log(
    `An emulator or a phone on USB reaches it at http://localhost:${port} after ` +
      `\`adb reverse tcp:${port} tcp:${port}\` (a secure origin; 10.0.2.2 is not); Ctrl+C stops it.`,
  );
}

void main();
