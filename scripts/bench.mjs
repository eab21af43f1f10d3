// `npm run bench`: runs every benchmark in scripts/bench/ (sorted by name) and prints its figures.
// Benchmarks print numbers and ratios against their goals; none of them fails on time.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ensureChromium, ensureDependencies, root } from './ensure.mjs';

ensureDependencies();
process.env.CHROMIUM_PATH = ensureChromium();
const only = process.argv.slice(2);
const dir = join(root, 'scripts', 'bench');
const files = readdirSync(dir)
  .filter((f) => /\.bench\.(ts|mjs)$/.test(f))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort();
// every benchmark's goal lines also go to one file, summed up last
const scratch = mkdtempSync(join(tmpdir(), 'bench-'));
const summary = join(scratch, 'goals.jsonl');
let failed = 0;
for (const f of files) {
  console.log(`\n=== ${f} ===`);
  const r = spawnSync(join(root, 'node_modules', '.bin', 'tsx'), [join(dir, f)], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, BENCH_SUMMARY_FILE: summary },
  });
  if (r.status !== 0) {
    failed++;
    console.log(`${f} did not finish (exit ${r.status}): its goals are not judged`);
  }
}
const goals = existsSync(summary)
  ? readFileSync(summary, 'utf8')
      .split('\n')
      .filter(Boolean)
      .map((line) => JSON.parse(line))
  : [];
rmSync(scratch, { recursive: true, force: true });
const met = goals.filter((g) => g.met);
const missed = goals.filter((g) => !g.met);
console.log(
  `\ngoals met: ${met.length} of ${goals.length}` +
    (met.length ? ` (${met.map((g) => g.name).join('; ')})` : '') +
    (missed.length ? `; MISSED: ${missed.map((g) => g.name).join('; ')}` : '') +
    (failed ? `; ${failed} benchmark(s) did not finish` : ''),
);
process.exit(failed ? 1 : 0);
