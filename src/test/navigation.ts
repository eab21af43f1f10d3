import { Navigation } from '@/framework/navigation/Navigation';

// The navigation the test set-up files hand to the framework's wiring: one per test file, as the
// app has one; a test that needs a clean one mid-file takes a fresh one.
let current: Navigation | undefined;

/** What the set-up files hand to `wireFramework({ navigation })`. */
export function testNavigation(): Navigation {
  current ??= new Navigation();
  return current;
}

/**
 * A new navigation, as at a start of the app: an empty root layer, no registered routes, no page
 * navigator nor route history, no live pages. `RootNavigator`, `AppNavigator` and `PageStack`
 * answer it from now on.
 */
export function freshNavigation(): Navigation {
  current = new Navigation();
  return current;
}
