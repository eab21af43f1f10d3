/*
 * Checks onDemandPage in a real browser DOM: a single load shared by several openings, a failed
 * load that can be repeated, and code that was fetched ahead. Each test mounts pages
 * synchronously, so it can look at the very first frame, and then polls for what appears later.
 * The mounted roots are collected in one list and taken down after each test.
 */
import { Component, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { onDemandPage } from './onDemandPage';

const roots: (() => void)[] = [];
// splice(0) empties the list while handing over its entries, so no root is unmounted a second time
// after the next test.
afterEach(() => roots.splice(0).forEach((stop) => stop()));

function mount(node: ReactNode): HTMLElement {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  // flushSync commits the render before mount returns; without it the host could still be empty
  // and the first-frame checks would prove nothing.
  flushSync(() => root.render(node));
  roots.push(() => {
    root.unmount();
    host.remove();
  });
  return host;
}

/**
 * Polls up to 100 times, 10 ms apart, so it gives up after about a second, and the final expect
 * then fails the test.
 */
const until = async (check: () => boolean) => {
  for (let i = 0; i < 100 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(check()).toBe(true);
};

/**
 * Its count lives in component state, so a rise from 0 to 1 shows that the page stayed mounted and
 * was not replaced.
 */
function Counter({ label }: { label: string }): ReactNode {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {label} {n}
    </button>
  );
}

/**
 * An error boundary that turns an error thrown while rendering into text the test can read.
 */
class Catch extends Component<{ children: ReactNode }, { error?: unknown }> {
  override state: { error?: unknown } = {};
  static getDerivedStateFromError(error: unknown) {
    return { error };
  }
  override render() {
    return this.state.error ? <p>failed: {String(this.state.error)}</p> : this.props.children;
  }
}

describe('onDemandPage', () => {
  it('loads the code once, shows the page when it is there and at once when opened again, keeping its state', async () => {
    let loads = 0;
    let release!: () => void;
    // The promise executor runs at once, so release is set before the test calls it; until then
    // the load hangs.
    const code = new Promise<void>((r) => (release = r));
    const Page = onDemandPage(
      async () => {
        loads++;
        await code;
        return { Counter };
      },
      (m) => m.Counter,
    );
    const first = mount(<Page label="graph" />);
    expect(first.textContent).toBe('');
    release();
    await until(() => first.textContent === 'graph 0');
    first.querySelector('button')!.click();
    await until(() => first.textContent === 'graph 1');
    // A second instance starts at 0 and is checked without waiting, which shows that the picked
    // component was kept from the first load.
    const second = mount(<Page label="again" />);
    expect(second.textContent).toBe('again 0');
    expect(loads).toBe(1);
  });

  it('throws a failed load while rendering, and loads again at the next opening', async () => {
    let fail = true;
    const Page = onDemandPage(
      () => (fail ? Promise.reject(new Error('offline')) : Promise.resolve({ Counter })),
      (m) => m.Counter,
    );
    const first = mount(
      <Catch>
        <Page label="graph" />
      </Catch>,
    );
    await until(() => first.textContent === 'failed: Error: offline');
    // The rejection cleared the remembered promise, so a new instance calls the loader again and
    // now gets the page.
    fail = false;
    const second = mount(<Page label="graph" />);
    await until(() => second.textContent === 'graph 0');
  });

  it('draws the page in its first render when its code was fetched ahead, without loading it again', async () => {
    let loads = 0;
    let fetched: { Counter: typeof Counter } | undefined;
    const load = async () => {
      loads++;
      return (fetched = { Counter });
    };
    const Page = onDemandPage(
      load,
      (m) => m.Counter,
      () => fetched,
    );
    // Stands for another page fetching the code: it raises loads to 1 and sets fetched, so a final
    // count of 1 proves that rendering did not load again.
    await load();
    const first = mount(<Page label="graph" />);
    expect(first.textContent).toBe('graph 0');
    expect(loads).toBe(1);
  });

  // A ready function that returns undefined must fall back to the loader, so the first frame is
  // empty.
  it('loads the code as before while it has not been fetched ahead', async () => {
    const Page = onDemandPage(
      () => Promise.resolve({ Counter }),
      (m) => m.Counter,
      () => undefined,
    );
    const first = mount(<Page label="graph" />);
    expect(first.textContent).toBe('');
    await until(() => first.textContent === 'graph 0');
  });
});
