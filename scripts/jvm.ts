// Compiles our native code's plain Java (the probe module's, and the rules our patch adds to the
// web view library, from their home in modules/webview-patch/) with the JDK's javac and runs it
// on the JVM: the tests (`tsx scripts/jvm.ts test`) or the probe's benchmark
// (`tsx scripts/jvm.ts bench`). Installs Debian's JDK when javac is missing and we are root.
import { execFileSync, execSync } from 'node:child_process';
import { mkdirSync, readdirSync } from 'node:fs';
import path from 'node:path';

const ROOT = path.join(__dirname, '..');
const MODULE = path.join(ROOT, 'modules', 'tcp-probe');
const WEBVIEW_PATCH = path.join(ROOT, 'modules', 'webview-patch');
const inFolder = (dir: string) => readdirSync(dir).map((f) => path.join(dir, f));
const SOURCES = [
  path.join(ROOT, 'scripts', 'jvm-cases', 'JvmCases.java'),
  path.join(MODULE, 'android/src/main/java/mn/newsreader/tcpprobe/TcpKnocker.java'),
  ...inFolder(path.join(MODULE, 'jvm-test')),
  path.join(WEBVIEW_PATCH, 'java', 'WebViewGuard.java'),
  ...inFolder(path.join(WEBVIEW_PATCH, 'jvm-test')),
];
const MAIN = {
  test: [
    'mn.newsreader.tcpprobe.TcpKnockerTest',
    'com.reactnativecommunity.webview.WebViewGuardTest',
  ],
  bench: ['mn.newsreader.tcpprobe.TcpKnockerBench'],
};

function hasJavac(): boolean {
  try {
    execFileSync('javac', ['-version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

export function runJvm(what: keyof typeof MAIN): void {
  if (!hasJavac()) {
    if (process.getuid?.() !== 0) {
      throw new Error(
        'javac is missing: install a JDK 17 (apt-get install openjdk-17-jdk-headless)',
      );
    }
    console.log('Installing a JDK from Debian packages...');
    execSync('apt-get update -qq && apt-get install -y -qq openjdk-17-jdk-headless', {
      stdio: 'inherit',
    });
  }
  const classes = path.join(ROOT, '.tmp', 'jvm');
  mkdirSync(classes, { recursive: true });
  execFileSync('javac', ['-Xlint:all', '-Werror', '-d', classes, ...SOURCES], { stdio: 'inherit' });
  for (const main of MAIN[what]) execFileSync('java', ['-cp', classes, main], { stdio: 'inherit' });
}

if (require.main === module) {
  const what = process.argv[2] === 'bench' ? 'bench' : 'test';
  try {
    runJvm(what);
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
