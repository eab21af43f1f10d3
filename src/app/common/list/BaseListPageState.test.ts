/*
 * Exercises the paged list state through a small page class that answers from memory instead of a
 * server. `opened` attaches a page and waits for its first load; a test then calls the handlers
 * directly and checks the recorded requests, rows, flags and texts. Holding a page's answer lets a
 * test decide whether it lands before or after a newer load, which is how stale answers are
 * covered. Pages put into `shown` are detached after the test that opened them.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  BaseListPageState,
  DEFAULT_NO_DATA_DESCRIPTION,
  DEFAULT_NO_DATA_TITLE,
  type PageLoad,
} from './BaseListPageState';
import { restoreLogOutput, setLogOutput } from '@/test/log';

interface Item {
  id: number;
}

/**
 * 'throw' makes `getPageData` reject, so `loadData` sets the error state. 'handled-failure' sets
 * its own texts and returns normally, so `isLoadError` stays false and the lists are left alone.
 */
type Answer = { items: Item[]; total: number } | 'throw' | 'handled-failure';

/** A list page over a back-end of `total` items; `hold` keeps a page's answer until released. */
class ItemsPage extends BaseListPageState<Item, string> {
  readonly languagePageKey = 'app.device.list';
  requests: PageLoad[] = [];
  taps: [Item, number][] = [];
  /**
   * Sampled as each request starts. `loadData` raises the overlay before it calls `getPageData`,
   * so the sample tells whether that load runs under it.
   */
  overlayDuringLoad: boolean[] = [];
  /**
   * One resolver per page number: holding the same page twice at once would overwrite the first,
   * and that load would never settle.
   */
  private held = new Map<number, () => void>();
  holdPages = new Set<number>();
  failures = new Map<number, 'throw' | 'handled-failure'>();

  constructor(public total: number) {
    super();
  }

  answerFor(page: number): Answer {
    const failure = this.failures.get(page);
    if (failure) return failure;
    // With 31 items, page 3 starts at 30 and gets min(15, 1) = 1 row. Past the end the difference
    // is negative, and the clamp to 0 gives an empty page.
    const start = (page - 1) * 15;
    const items = Array.from({ length: Math.max(0, Math.min(15, this.total - start)) }, (_, i) => ({
      id: start + i,
    }));
    return { items, total: this.total };
  }

  async getPageData(load: PageLoad): Promise<void> {
    this.requests.push(load);
    this.overlayDuringLoad.push(this.isLoading);
    // The request is recorded before the wait and the answer worked out after it, so changes to
    // `total` or `failures` made during the hold count.
    if (this.holdPages.has(load.page)) await new Promise<void>((r) => this.held.set(load.page, r));
    const answer = this.answerFor(load.page);
    if (answer === 'throw') throw new Error('server down');
    if (answer === 'handled-failure') {
      this.setNoData({ title: 'Request failed', description: 'Try later' });
      return;
    }
    if (answer.items.length === 0 && load.page === 1) {
      this.setNoData({
        image: 'assets/images/app/no_device.png',
        title: 'No devices',
        description: 'Add one',
      });
    }
    // `load.signal` is not consulted here, so a late answer does reach `applyPage`, whose stale
    // check has to drop it.
    this.applyPage(
      load,
      answer.items,
      answer.items.map((i) => `row ${i.id}`),
      answer.total,
    );
  }

  release(page: number): void {
    this.held.get(page)?.();
    this.held.delete(page);
  }

  async onListItemTap(entity: Item, index: number) {
    this.taps.push([entity, index]);
  }
  getTitle() {
    return 'Items';
  }
}

const shown: ItemsPage[] = [];
beforeAll(() => setLogOutput({ enabled: false }));
afterAll(() => restoreLogOutput());
afterEach(async () => {
  // `splice(0)` empties the array as it hands the pages over, so a later test does not detach them
  // again.
  for (const p of shown.splice(0)) p.detach();
  await flush();
});

/**
 * A timer callback runs after the queued promise callbacks, so chains that wait on nothing else
 * have settled by then.
 */
function flush() {
  return new Promise<void>((r) => setTimeout(r, 0));
}
const pages = (p: ItemsPage) => p.requests.map((r) => r.page);

async function opened(total: number, setup?: (p: ItemsPage) => void): Promise<ItemsPage> {
  const page = new ItemsPage(total);
  // Must come before `attach`, which starts the first load; a hold or failure set later would miss
  // it.
  setup?.(page);
  shown.push(page);
  page.attach({});
  // The first load is not awaited by the page, hence the polling. A failed load completes too, so
  // this also works with a failure on page 1.
  await vi.waitFor(() => expect(page.isLoadComplete).toBe(true), { interval: 1 });
  return page;
}

describe('paging', () => {
  // The next page is asked for while page × 15 is below the total: 15 < 31 and 30 < 31 load pages
  // 2 and 3, then 45 ends it.
  it('31 items: pages 1, 2 and 3, then nothing more', async () => {
    const page = await opened(31);
    expect(page.vmList).toHaveLength(15);
    expect(page.hasNoMoreData).toBe(false);
    await page.handleLoadMore();
    await page.handleLoadMore();
    expect(page.vmList).toHaveLength(31);
    expect(page.hasNoMoreData).toBe(true);
    await page.handleLoadMore();
    expect(pages(page)).toEqual([1, 2, 3]);
    expect(page.entityList.map((e) => e.id)).toEqual(Array.from({ length: 31 }, (_, i) => i));
  });

  it.each([
    [15, [1], 15],
    [16, [1, 2], 16],
    [0, [1], 0],
  ])('with %d items, one pull-up requests pages %j and ends with %d rows', async (total, requested, rows) => {
    const page = await opened(total);
    await page.handleLoadMore();
    expect(pages(page)).toEqual(requested);
    expect(page.vmList).toHaveLength(rows);
    expect(page.hasNoMoreData).toBe(true);
  });

  it('asks each load for its page with 15 items', async () => {
    const page = await opened(40);
    await page.handleLoadMore();
    expect(page.requests.map((r) => [r.page, r.pageSize])).toEqual([
      [1, 15],
      [2, 15],
    ]);
  });

  it('a pull-up while a next page is loading asks for nothing more', async () => {
    const page = await opened(100, (p) => p.holdPages.add(2));
    // Not awaited, because page 2 is held. The call runs synchronously up to that hold, so the
    // second pull-up already finds a load running.
    const first = page.handleLoadMore();
    await page.handleLoadMore();
    page.release(2);
    await first;
    expect(pages(page)).toEqual([1, 2]);
    expect(page.currentPage).toBe(2);
  });

  it('a next page that failed is asked for again, not skipped', async () => {
    // The failed load adds no rows, so `handleLoadMore` sets `currentPage` from 2 back to 1 and
    // the next pull-up asks for page 2 again.
    const page = await opened(40, (p) => p.failures.set(2, 'throw'));
    await page.handleLoadMore();
    expect(page.vmList).toHaveLength(15);
    expect(page.isLoadError).toBe(true);
    page.failures.delete(2);
    await page.handleLoadMore();
    expect(pages(page)).toEqual([1, 2, 2]);
    expect(page.vmList).toHaveLength(30);
  });
});

describe('loading overlay and the no-data view', () => {
  it('before any load ends the view reads the default texts and shows no empty view', () => {
    const page = new ItemsPage(3);
    expect([page.noDataTitle, page.noDataDescription, page.noDataImage]).toEqual([
      DEFAULT_NO_DATA_TITLE,
      DEFAULT_NO_DATA_DESCRIPTION,
      undefined,
    ]);
    expect(page.showsNoDataView).toBe(false);
  });

  it('the first load runs under the overlay, a refresh of shown rows does not, a retry of the empty view does', async () => {
    const page = await opened(5);
    expect(page.isLoading).toBe(false);
    await page.handleRefresh();
    page.total = 0;
    await page.handleRefresh();
    expect(page.showsNoDataView).toBe(true);
    page.total = 2;
    await page.handleRefresh();
    // The overlay depends on the rows present when a load starts: none, 5, 5, none. The third load
    // returns nothing but still began over 5 rows.
    expect(page.overlayDuringLoad).toEqual([true, false, false, true]);
    expect(page.vmList).toHaveLength(2);
    expect(page.isLoading).toBe(false);
  });

  it('an empty answer shows the page empty texts without the error state', async () => {
    const page = await opened(0);
    expect(page.showsNoDataView).toBe(true);
    expect(page.isLoadError).toBe(false);
    expect([page.noDataImage, page.noDataTitle, page.noDataDescription]).toEqual([
      'assets/images/app/no_device.png',
      'No devices',
      'Add one',
    ]);
  });

  it('a throwing load shows the translated error texts, keeps the image and sets the error state', async () => {
    const page = await opened(0, (p) => {
      p.noDataImage = 'assets/images/app/custom.svg';
      p.failures.set(1, 'throw');
    });
    expect(page.isLoadError).toBe(true);
    expect(page.showsNoDataView).toBe(true);
    expect([page.noDataImage, page.noDataTitle, page.noDataDescription]).toEqual([
      'assets/images/app/custom.svg',
      'app.common.unknownErrorLabel',
      'app.common.unknownErrorDescription',
    ]);
    expect(page.isLoading).toBe(false);
  });

  it('a failure while setting the error texts still ends the load and is passed on', async () => {
    const page = await opened(0);
    page.failures.set(1, 'throw');
    // Makes the error handling itself fail. Unless the load is ended before the rethrow,
    // `isLoadingData` would stay true and later pull-ups would be ignored.
    vi.spyOn(page.translator, 'translate').mockImplementation(() => {
      throw new Error('no texts');
    });
    await expect(page.handleRefresh()).rejects.toThrow('no texts');
    expect(page.isLoadComplete).toBe(true);
    expect(page.isLoading).toBe(false);
  });
});

describe('refresh and taps', () => {
  it('a tap passes the entity at the same index; a tap without an entity does nothing', async () => {
    const page = await opened(3);
    await page.tapRow(2);
    await page.tapRow(3);
    await page.tapRow(-1);
    expect(page.taps).toEqual([[{ id: 2 }, 2]]);
  });

  it.each(['throw', 'handled-failure'] as const)(
    'a refresh that fails (%s) keeps every shown row tappable and the paging where it was',
    async (failure) => {
      const page = await opened(40);
      await page.handleLoadMore();
      page.failures.set(1, failure);
      // The refresh sets page 1 and total 0 first. As both lists are still the same arrays
      // afterwards, page 2 and total 40 are put back, and since 30 < 40 the next pull-up loads
      // page 3.
      await page.handleRefresh();
      expect(page.vmList).toHaveLength(30);
      await page.tapRow(29);
      expect(page.taps).toEqual([[{ id: 29 }, 29]]);
      page.failures.clear();
      await page.handleLoadMore();
      expect(pages(page)).toEqual([1, 2, 1, 3]);
      expect(page.vmList).toHaveLength(40);
    },
  );

  it('a next page that lands after a newer refresh is dropped', async () => {
    const page = await opened(40, (p) => p.holdPages.add(2));
    const more = page.handleLoadMore();
    await page.handleRefresh();
    expect(page.requests[1]!.signal.aborted).toBe(true);
    page.release(2);
    await more;
    expect(page.vmList).toEqual(Array.from({ length: 15 }, (_, i) => `row ${i}`));
    expect(page.currentPage).toBe(1);
    expect(page.totalCount).toBe(40);
  });

  it('a first page that a retry replaced does not land', async () => {
    // Built by hand, since `opened` would wait for a first load that is held here.
    const page = new ItemsPage(20);
    page.holdPages.add(1);
    shown.push(page);
    page.attach({});
    page.total = 3;
    page.holdPages.clear();
    await page.handleRefresh();
    // Back to 20, so the late answer carries 15 rows and could not be mistaken for the 3 already
    // shown.
    page.total = 20;
    page.release(1);
    await flush();
    expect(page.vmList).toHaveLength(3);
    expect(page.totalCount).toBe(3);
  });

  it('leaving the page aborts the pending load and drops its answer', async () => {
    // Left out of `shown` because the test detaches it itself.
    const page = new ItemsPage(20);
    page.holdPages.add(1);
    page.attach({});
    page.detach();
    await flush();
    expect(page.requests[0]!.signal.aborted).toBe(true);
    page.release(1);
    await flush();
    expect(page.vmList).toHaveLength(0);
  });
});
