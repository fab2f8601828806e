// A jest reporter beside the default one: during a long test file it says every 20 s how far the
// file has got (the default reporter is silent until a file ends), and at the end it leaves the
// run's counts where `npm test` (scripts/test.ts) reads them for its closing line.
const { writeFileSync } = require('node:fs');
const path = require('node:path');

const EVERY_MS = 20_000;

class TestProgress {
  constructor(globalConfig) {
    this.rootDir = globalConfig.rootDir;
    this.files = new Map();
  }

  onTestFileStart(test) {
    this.files.set(test.path, { started: Date.now(), told: Date.now(), done: 0 });
  }

  onTestCaseResult(test) {
    const file = this.files.get(test.path);
    if (!file) return;
    file.done += 1;
    const now = Date.now();
    if (now - file.told < EVERY_MS) return;
    file.told = now;
    const name = path.relative(this.rootDir, test.path);
    const seconds = Math.round((now - file.started) / 1000);
    process.stderr.write(`  … ${name}: ${file.done} tests done in ${seconds} s\n`);
  }

  onTestFileResult(test) {
    this.files.delete(test.path);
  }

  onRunComplete(_contexts, results) {
    const file = process.env.TEST_COUNTS_FILE;
    if (!file) return;
    writeFileSync(
      file,
      JSON.stringify({
        passed: results.numPassedTests,
        failed: results.numFailedTests,
        brokenFiles: results.numRuntimeErrorTestSuites,
      }),
    );
  }
}

module.exports = TestProgress;
