import type { ListTabServices } from './ListTabServices';

/**
 * A list tab's common services for state tests: records events, pushes and alerts; a renewal of
 * the sign-in (after 401) clears `searchFailure` and runs the retry. A tab's fake extends it with
 * its own requests.
 */
export class FakeListTabServices implements ListTabServices {
  events: [string, Record<string, string> | undefined][] = [];
  pushes: [string, unknown][] = [];
  alerts: string[] = [];
  /** What a tab's search request throws until the sign-in is renewed. */
  searchFailure: Error | undefined;
  /** What a push answers when the pushed page closes. */
  pushAnswer: unknown;
  recoveries = 0;
  /** The main menu's stored tab index. */
  tab: number | undefined = 0;

  async handleUnauthorized<T>(_c: unknown, retry: () => Promise<T>) {
    this.recoveries += 1;
    this.searchFailure = undefined;
    return retry();
  }
  async showErrorAlert(_c: unknown, message: string) {
    this.alerts.push(message);
  }
  async showCommonDialog() {}
  openLoading() {
    return () => {};
  }
  async push<T>(_c: unknown, path: string, param?: unknown) {
    this.pushes.push([path, param]);
    return this.pushAnswer as T;
  }
  logEvent(name: string, parameters?: Record<string, string>) {
    this.events.push([name, parameters]);
  }
  currentMenuTabIndex() {
    return this.tab;
  }
}
