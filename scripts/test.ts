// The README's test command: every check in turn (each goes on when one fails, so that one run
// shows them all), then one closing line with what passed and how long it took.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';

const ROOT = path.join(__dirname, '..');
const COUNTS = path.join(ROOT, '.tmp', 'test-counts');

const STEPS = [
  { name: 'typecheck', script: 'typecheck' },
  { name: 'lint', script: 'lint' },
  { name: 'JVM tests', script: 'jvm' },
  { name: 'jest', script: 'jest', counted: true },
  { name: 'end to end', script: 'e2e', counted: true },
];

interface Counts {
  passed: number;
  failed: number;
  brokenFiles: number;
}

const minutes = (ms: number) => {
  const s = Math.round(ms / 1000);
  return s < 60 ? `${s} s` : `${Math.floor(s / 60)} min ${s % 60} s`;
};

function main(): number {
  const started = Date.now();
  rmSync(COUNTS, { recursive: true, force: true });
  mkdirSync(COUNTS, { recursive: true });
  const results = STEPS.map((step) => {
    const countsFile = path.join(COUNTS, `${step.script}.json`);
    const t0 = Date.now();
    console.log(`\n::: ${step.name}`);
    const run = spawnSync('npm', ['run', '--silent', step.script], {
      cwd: ROOT,
      stdio: 'inherit',
      env: { ...process.env, TEST_COUNTS_FILE: countsFile },
    });
    const counts = existsSync(countsFile)
      ? (JSON.parse(readFileSync(countsFile, 'utf8')) as Counts)
      : undefined;
    const ok = run.status === 0;
    console.log(`::: ${step.name} ${ok ? 'passed' : 'FAILED'} in ${minutes(Date.now() - t0)}`);
    return { ...step, ok, counts };
  });
  const describe = (r: (typeof results)[number]) => {
    if (!r.counted || !r.counts) return r.name;
    const broken = r.counts.brokenFiles ? `, ${r.counts.brokenFiles} files that did not run` : '';
    return `${r.name} (${r.counts.passed} passed, ${r.counts.failed} failed${broken})`;
  };
  const failed = results.filter((r) => !r.ok);
  const took = minutes(Date.now() - started);
  console.log(
    failed.length === 0
      ? `\nnpm test: all ${results.length} steps passed in ${took}: ${results.map(describe).join(', ')}`
      : `\nnpm test: FAILED ${failed.map(describe).join(', ')}; ` +
          `${results.length - failed.length} of ${results.length} steps passed in ${took}`,
  );
  return failed.length === 0 ? 0 : 1;
}

process.exit(main());
