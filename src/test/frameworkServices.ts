import { FrameworkServices } from '@/framework/app/LazyHolder';
import { registerFrameworkServices } from '@/framework/wiring/wireFramework';

// The holders' services the test set-up files hand to the framework's wiring: one set per test
// file, as the app has one; a test that needs new ones mid-file takes them here.
let current: FrameworkServices | undefined;

/** What the set-up files hand to `wireFramework({ services })`. */
export function testFrameworkServices(): FrameworkServices {
  current ??= new FrameworkServices();
  return current;
}

/**
 * New holder services, as at a new start of the app: the framework's factories registered as the
 * wiring registers them, nothing made yet, no documents directory nor analytics reporter.
 */
export function freshFrameworkServices(): FrameworkServices {
  current = new FrameworkServices();
  registerFrameworkServices();
  return current;
}

/** New holder services with nothing registered: the holders as they are before the wiring. */
export function unwiredFrameworkServices(): FrameworkServices {
  current = new FrameworkServices();
  return current;
}
