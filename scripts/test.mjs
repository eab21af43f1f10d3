// `npm test`: every check of the project, in order, ending with one summary line.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { ensureChromium, ensureDependencies, root } from './ensure.mjs';

ensureDependencies();
// Set on process.env rather than passed along, because run() copies process.env into each step.
process.env.CHROMIUM_PATH = ensureChromium();
process.env.PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD = '1';

const results = join(root, 'test-results');
// Old results are removed first: a step that dies before writing its JSON would otherwise have the
// previous run's figures added to the totals.
rmSync(results, { recursive: true, force: true });
mkdirSync(results, { recursive: true });

const bin = (name) => join(root, 'node_modules', '.bin', name);
const totals = { passed: 0, failed: 0, skipped: 0 };
const failedSteps = [];

/**
 * Runs one step to its end and records its title if it fails; it does not throw, so later steps
 * still run. A command that cannot start or is killed by a signal has a null status, which counts
 * as a failure.
 */
function run(title, cmd, args, env = {}) {
  console.log(`\n=== ${title} ===`);
  const started = Date.now();
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  console.log(
    `--- ${title}: ${r.status === 0 ? 'ok' : 'FAILED'} (${((Date.now() - started) / 1000).toFixed(1)} s)`,
  );
  if (r.status !== 0) failedSteps.push(title);
  return r.status === 0;
}

/**
 * Adds one Vitest JSON report to the totals. Without a file nothing is added, and the failure
 * shows through failedSteps alone.
 */
function addVitest(file) {
  if (!existsSync(file)) return;
  const j = JSON.parse(readFileSync(file, 'utf8'));
  totals.passed += j.numPassedTests ?? 0;
  totals.failed += j.numFailedTests ?? 0;
  totals.skipped += (j.numPendingTests ?? 0) + (j.numTodoTests ?? 0);
}

const only = process.argv.slice(2);
/**
 * Step names on the command line narrow the run: `npm test -- lint unit` runs those two, and no
 * names means every step.
 */
const wants = (step) => only.length === 0 || only.includes(step);

if (wants('typecheck')) run('typecheck', bin('tsc'), ['-p', 'tsconfig.json', '--noEmit']);
if (wants('lint')) {
  run('lint', bin('eslint'), ['.', '--max-warnings=0']);
  run('style sheet colours', process.execPath, [join(root, 'scripts', 'check-style-colours.mjs')]);
  run('format', bin('prettier'), ['--check', '.', '--log-level', 'warn']);
}
for (const project of ['unit', 'browser']) {
  if (!wants(project)) continue;
  const out = join(results, `${project}.json`);
  run(`${project} tests`, bin('vitest'), [
    'run',
    '--project',
    project,
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${out}`,
  ]);
  addVitest(out);
}
if (wants('e2e')) {
  // The journeys run only if the build succeeds; a failed build is already listed in failedSteps.
  if (
    run('production build', bin('vite'), ['build', '--mode', 'devbackend', '--logLevel', 'warn'], {
      VITE_E2E_HOOKS: '1',
    })
  ) {
    run('end-to-end journeys', bin('playwright'), ['test']);
    const file = join(results, 'e2e.json');
    if (existsSync(file)) {
      const s = JSON.parse(readFileSync(file, 'utf8')).stats ?? {};
      // A flaky test failed at first and passed on a retry, so it counts as passed.
      totals.passed += (s.expected ?? 0) + (s.flaky ?? 0);
      totals.failed += s.unexpected ?? 0;
      totals.skipped += s.skipped ?? 0;
    }
  }
}

if (failedSteps.length) console.log(`\nFailed steps: ${failedSteps.join(', ')}`);
// Steps such as typecheck or lint yield no test counts. If those two fail and no test does, the
// summary says "2 failed" instead of 0; with 3 failed tests it stays at 3.
if (failedSteps.length && totals.failed === 0) totals.failed = failedSteps.length;
console.log(`\n${totals.passed} passed, ${totals.failed} failed, ${totals.skipped} skipped`);
process.exit(failedSteps.length ? 1 : 0);
