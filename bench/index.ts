import { benchBrowser } from './browser';
import { benchDecode } from './decode';
import { benchDirectory } from './directory';
import { benchFirstFrame } from './first-frame';
import { benchProbe } from './probe';
import { benchSizes } from './sizes';
import { benchStartup } from './startup';

async function main(): Promise<void> {
  benchDecode();
  benchProbe();
  benchSizes();
  await benchBrowser();
  await benchDirectory();
  await benchFirstFrame();
  // Last, in a browser of its own, so that nothing before it weighs on it.
  await benchStartup();
}

void main();
