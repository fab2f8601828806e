import { benchBrowser } from './browser';
import { benchDecode } from './decode';
import { benchProbe } from './probe';

async function main(): Promise<void> {
  benchDecode();
  await benchProbe();
  await benchBrowser();
}

void main();
