/*
 * Records each requested tour instead of drawing it. `start` checks neither completion nor
 * `isForce` and leaves `onFinish` uncalled, so a test ends a tour by calling the stored callback,
 * which may in turn reach `markCompleted`.
 */
import type { DeviceTutorialRunner, DeviceTutorialTarget } from '../tutorial/DeviceTutorials';

/** A tutorial runner for tests: records the tours asked for; the test ends them. */
export class FakeTutorialRunner implements DeviceTutorialRunner {
  showing = false;
  completed = new Set<string>();
  marked: string[] = [];
  started: {
    isForce: boolean;
    module: string;
    onFinish: () => unknown;
    targets: readonly DeviceTutorialTarget[];
  }[] = [];
  isShowing = () => this.showing;
  isModuleTutorialCompleted = (module: string) => this.completed.has(module);
  markCompleted = async (module: string) => {
    // The array keeps order and repeats, so a test can see a module marked twice; the set cannot
    // show that.
    this.marked.push(module);
    this.completed.add(module);
  };
  start(
    _context: unknown,
    isForce: boolean,
    module: string,
    onFinish: () => unknown,
    targets: readonly DeviceTutorialTarget[],
  ) {
    this.started.push({ isForce, module, onFinish, targets });
  }
}
