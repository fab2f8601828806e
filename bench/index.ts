import { benchBrowser } from './browser';
import { benchDecode } from './decode';
import { benchProbe } from './probe';

async function main(): Promise<void> {
  benchDecode();
  benchProbe();
  await benchBrowser();
}

void main();
