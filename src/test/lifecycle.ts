import {
  phoneLifecycleSource,
  type AppLifecycleSource,
  type AppLifecycleState,
} from '@/framework/native/lifecycle/AppLifecycle';

// The life cycle the test set-up files hand to the framework's wiring: the browser's page
// visibility and focus (nothing in Node), and the moves a test makes, reported as the phone would.
let report: ((state: AppLifecycleState) => void) | undefined;

/** What the set-up files hand to `wireFramework({ lifecycle })`. */
export const testLifecycle: AppLifecycleSource = {
  start(given) {
    report = given;
    return phoneLifecycleSource.start(given);
  },
};

/** The app moves to this state, as if the phone reported it. */
export function moveAppTo(state: AppLifecycleState): void {
  report?.(state);
}
