// Names the longest main-thread tasks of benchmark runs made with BENCH_LOAF_DUMP=<file>:
//   node scripts/bench/loafDump.mjs <file> [how many, 10 by default]
// Each task over 50 ms: its length, when it began (ms into the fling that was running, when the
// benchmark flings), and the animation frame holding it: its scripts (what called them and where
// they are), and the rendering at the frame's end (style, layout, paint).
// A task over 50 ms in no frame over 50 ms is listed without one.
import { readFileSync } from 'node:fs';

const [file, many = '10'] = process.argv.slice(2);
if (!file) throw new Error('usage: node scripts/bench/loafDump.mjs <dump file> [how many]');

const found = [];
readFileSync(file, 'utf8')
  .split('\n')
  .filter(Boolean)
  .forEach((line, run) => {
    const { tasks, frames, flings = [] } = JSON.parse(line);
    for (const task of tasks) {
      const fling = flings.filter((t) => t <= task.start).pop();
      // the frame the task began in (a rendering task may go on past the frame's end: the
      // hand-over of the painted frame to the compositor is not part of the frame)
      const frame = frames.find((f) => f.start <= task.start + 1 && task.start < f.start + f.duration);
      found.push({ run, task, into: fling === undefined ? undefined : task.start - fling, frame });
    }
  });

const ms = (n) => `${Math.round(n)} ms`;
const total = found.length;
found.sort((a, b) => b.task.duration - a.task.duration);
console.log(`${total} tasks over 50 ms in ${file}`);
for (const { run, task, into, frame } of found.slice(0, Number(many))) {
  const when = into === undefined ? `at ${ms(task.start)}` : `${ms(into)} into a fling`;
  console.log(`\n${ms(task.duration)} (observation ${run + 1}, ${when})`);
  if (!frame) continue;
  const end = frame.start + frame.duration;
  const render = frame.renderStart > 0 ? end - frame.renderStart : 0;
  const style = frame.styleAndLayoutStart > 0 ? end - frame.styleAndLayoutStart : 0;
  const past = task.start + task.duration - end;
  const after = past > 1 ? `; the task goes on ${ms(past)} past its end` : '';
  console.log(
    `  frame ${ms(frame.duration)}, the task began ${ms(task.start - frame.start)} into it: rendering ` +
      `${ms(render)} (style, layout and paint ${ms(style)})${after}`,
  );
  for (const s of [...frame.scripts].sort((a, b) => b.duration - a.duration).slice(0, 4)) {
    const forced =
      s.forcedStyleAndLayout > 0 ? `, forced style and layout ${ms(s.forcedStyleAndLayout)}` : '';
    console.log(`  ${ms(s.duration)} ${s.invokerType} ${s.invoker} (${s.source}${forced})`);
  }
}
