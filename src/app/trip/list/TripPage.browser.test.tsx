/*
 * The tests mount the trip tab in a real browser, with its data services replaced by a fake that
 * records what the page asks for. They then scroll, click and drag as a user would and read the
 * result from the DOM. Rendering, measuring and loading finish at a later time, so most
 * expectations are polled, and a test first waits for its rows before it acts. The virtual list
 * reuses row elements, so a row is identified by its data-index and not by its place in the
 * document.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { CountTripWithAlertEntity, DropDownListItemEntity, TripEntity } from '@/app/data/entities';
import type { TripListRequestBody } from '@/app/data/services';
import { I18nTranslator } from '@/framework/i18n';
import { BaseStatefulPage } from '@/framework/pages';
import { renderWithRootLayer, unmountRootLayer } from '@/test/rootLayer';
import { defaultTripPageServices, type TripPageServices } from './TripPageServices';
import { TripPageState } from './TripPageState';
import { TripPageView } from './TripPageView';
import { setLogOutput } from '@/test/log';

// The English texts must be loaded before a page renders, since tests compare visible wording such
// as the title of the empty view.
beforeAll(async () => {
  setLogOutput({ enabled: false });
  await new I18nTranslator().refresh('en');
});
afterEach(() => unmountRootLayer());

/**
 * Ids and names carry the index, so a row's text can be checked against its data-index; progress
 * cycles from 0 to 0.9.
 */
const trips = (n: number) =>
  Array.from({ length: n }, (_, i) =>
    TripEntity.fromJson({
      tripId: `t${i}`,
      tripName: `Trip ${i}`,
      containerNumber: `ABCU${String(i).padStart(7, '0')}`,
      hasSensor: { hasTempSensor: true, hasHumSensor: true, hasDoorSensor: true },
      lastPoint: {
        ambientAir: '5',
        hum: '60',
        doorOpenStatus: '0',
        address: { city: 'Ningbo', country: 'China' },
      },
      timeLine: {
        origin: { address: { city: 'Shanghai' } },
        destination: { address: { city: 'Rotterdam' } },
        vesselName: 'MSC ANNA',
        progress: (i % 10) / 10,
      },
    }),
  );

interface Fake {
  /**
   * Counts calls to push, the navigation a tap on a card leads to.
   */
  taps: number;
  /**
   * One entry per list request, the first load included, so its length tells how often the page
   * has loaded.
   */
  bodies: TripListRequestBody[];
  /**
   * Read at each request, so a test can swap it between two loads.
   */
  list: TripEntity[];
  total: number;
  sheetKeys: string[];
}

/**
 * The total feeds only the alert count and is independent of the list's length. The returned state
 * function can be used once the page has been mounted, when getState has run.
 */
function show(list: TripEntity[], total = 7): { root: HTMLElement; fake: Fake; state: () => TripPageState } {
  const fake: Fake = { taps: 0, bodies: [], list, total, sheetKeys: [] };
  const services: TripPageServices = {
    ...defaultTripPageServices,
    getTripWatchList: async () => [
      DropDownListItemEntity.fromJson({ id: 'ALL_TRIPS', watchListName: 'All Trips', isDefault: true }),
    ],
    getAllTripsEntity: async (_c, body) => {
      fake.bodies.push(body);
      // The alert filter gets the first two trips, so a filtered list is told apart by its two
      // rows.
      return body.filterTripType === 'TRIP_ALERT' ? fake.list.slice(0, 2) : fake.list;
    },
    getCountTripWithAlert: async () => CountTripWithAlertEntity.fromJson({ total: fake.total }),
    logEvent: () => {},
    push: async () => {
      fake.taps += 1;
      return undefined;
    },
  };
  let made: TripPageState | undefined;
  const root = renderWithRootLayer(
    <div style={{ height: 812 }}>
      <BaseStatefulPage
        getState={() => {
          made = new TripPageState({}, services);
          return made;
        }}
        view={TripPageView}
      />
    </div>,
  );
  return { root, fake, state: () => made! };
}

/**
 * Returns the rows in document order, which after scrolling need not be the order of the list.
 */
const rows = (root: HTMLElement) => [...root.querySelectorAll<HTMLElement>('[data-testid="trip-list-row"]')];
const byId = (root: HTMLElement, id: string) => root.querySelector<HTMLElement>(`[data-testid="${id}"]`);

async function scrollTo(root: HTMLElement, top: number) {
  const el = byId(root, 'trip-page-content')!;
  el.scrollTop = top;
  // The browser reports a scroll only with its next frame; dispatching the event here lets the
  // listeners run at once.
  el.dispatchEvent(new Event('scroll'));
  return el;
}

describe('trip tab', () => {
  it('draws only the cards near the viewport of a thousand, and the last ones at the end', async () => {
    const { root } = show(trips(1000));
    await expect.poll(() => rows(root).length).toBeGreaterThan(0);
    expect(rows(root).length).toBeLessThan(20);
    expect(byId(root, 'trip-list')!.dataset.count).toBe('1000');
    // to the end, again once the first row was measured (the list may have grown by then)
    let el = await scrollTo(root, 1e9);
    // The browser clamps 1e9 to the largest possible offset. Each poll scrolls again because a
    // changed row height moves the end.
    await expect
      .poll(async () => {
        el = await scrollTo(root, 1e9);
        return rows(root).some((r) => r.dataset.index === '999');
      })
      .toBe(true);
    expect(rows(root).length).toBeLessThan(20);
    const last = rows(root).find((r) => r.dataset.index === '999')!;
    expect(last.textContent).toContain('Trip 999');
    // the last card ends above the list's bottom space, inside the scrolled area
    expect(last.getBoundingClientRect().bottom).toBeLessThanOrEqual(el.getBoundingClientRect().bottom);
  });

  it('cards flung past show their own trip in every frame, light, and in full at rest; the rows are reused, not rebuilt', async () => {
    const { root } = show(trips(1000));
    await expect.poll(() => rows(root).length).toBeGreaterThan(8); // the rows beyond the edges too
    const el = byId(root, 'trip-page-content')!;
    const before = new Set(rows(root));
    // Mismatches are collected and compared after the fling, so a failure lists each wrong row
    // with the name it showed.
    const wrong: string[] = [];
    // the names a row shows (a light row keeps its slot's last full card hidden)
    const shownNames = (row: HTMLElement) =>
      [...row.querySelectorAll('.trip-card__name')]
        .filter((n) => !n.closest('.virtual-list__hidden'))
        .map((n) => n.textContent)
        .join();
    let sawLight = false;
    // 400 px a frame for 30 frames: a fling
    await new Promise<void>((done) => {
      let frames = 0;
      const step = () => {
        // The check comes before this frame's scroll, so it judges what was drawn for the step
        // before; the first pass sees the list at rest.
        for (const row of rows(root)) {
          if (shownNames(row) !== `Trip ${row.dataset.index}`)
            wrong.push(`${row.dataset.index}: ${shownNames(row)}`);
        }
        // Without this the test could pass with no light row ever drawn, leaving the light form
        // unchecked.
        sawLight ||= rows(root).some((r) => r.dataset.light === 'true');
        el.scrollTop += 400;
        if (++frames < 30) requestAnimationFrame(step);
        else done();
      };
      requestAnimationFrame(step);
    });
    expect(wrong).toEqual([]);
    expect(sawLight).toBe(true);
    // The fling covers up to 12000 px, so rows well past index 40 must turn up before the state at
    // rest is judged.
    await expect.poll(() => rows(root).some((r) => Number(r.dataset.index) > 40)).toBe(true);
    // at rest every row turns full, and shows the trip of its own index
    await expect
      .poll(() => rows(root).every((r) => r.dataset.light === undefined), { timeout: 3000 })
      .toBe(true);
    for (const row of rows(root)) {
      // This query also counts hidden names, so at rest a row must hold a single full card.
      const names = [...row.querySelectorAll('[data-testid="trip-name"]')].map((n) => n.textContent);
      expect(names).toEqual([`Trip ${row.dataset.index}`]);
    }
    // the same row elements, in the same document order, show the rows further down
    // (a row moved in the document would be styled and laid out again in full)
    expect(rows(root).slice(0, before.size)).toEqual([...before]);
    // assistive technology reads them in the order of the list
    const order = byId(root, 'trip-list')!.getAttribute('aria-owns')!.split(' ');
    const indices = order.map((id) => Number(document.getElementById(id)!.dataset.index));
    expect(indices).toEqual([...indices].sort((a, b) => a - b));
    // As many distinct ids as rows means that no drawn row is left out of the reading order.
    expect(new Set(order).size).toBe(rows(root).length);
  });

  it('the cards at the top fill the view from the first trip on, at first and back from further down', async () => {
    const { root } = show(trips(1000));
    const el = byId(root, 'trip-page-content')!;
    const fillsFromFirst = () => {
      const drawn = rows(root);
      // The lowest edge is searched among all rows, because the last one in the document may stand
      // anywhere in the list.
      const bottom = Math.max(...drawn.map((r) => r.getBoundingClientRect().bottom));
      return drawn.some((r) => r.dataset.index === '0') && bottom >= el.getBoundingClientRect().bottom;
    };
    await expect.poll(fillsFromFirst).toBe(true);
    await scrollTo(root, 5000);
    // The first row has to be gone before scrolling back, or the final check could pass on rows
    // that were never replaced.
    await expect.poll(() => rows(root).every((r) => r.dataset.index !== '0')).toBe(true);
    await scrollTo(root, 0);
    await expect.poll(fillsFromFirst).toBe(true);
  });

  it('rows do not overlap: each starts where the one before ends', async () => {
    const { root } = show(trips(5));
    await expect.poll(() => rows(root).length).toBe(5);
    // once the first row has been measured
    const gaps = () => {
      const boxes = rows(root).map((r) => r.getBoundingClientRect());
      // Each row's top is compared with the bottom of the one before; the absolute value catches
      // overlaps as well as gaps, and rounding absorbs fractions of a pixel. Five rows give four
      // distances.
      return boxes.slice(1).map((b, i) => Math.round(Math.abs(b.top - boxes[i]!.bottom)));
    };
    await expect.poll(gaps).toEqual([0, 0, 0, 0]);
  });

  it('shows the filters with the alert count; the alert filter asks for trips with alerts', async () => {
    const { root, fake } = show(trips(5), 0);
    await expect.poll(() => rows(root).length).toBe(5);
    // A count of zero has to appear as 0, not as an empty badge.
    expect(byId(root, 'alert-count')!.textContent).toBe('0');
    expect(byId(root, 'filter-all')!.getAttribute('aria-pressed')).toBe('true');
    expect(byId(root, 'watch-list-name')!.textContent).toBe('All Trips');
    byId(root, 'filter-alert')!.click();
    await expect.poll(() => rows(root).length).toBe(2);
    expect(fake.bodies.at(-1)!.filterTripType).toBe('TRIP_ALERT');
    expect(byId(root, 'filter-alert')!.getAttribute('aria-pressed')).toBe('true');
    expect(getComputedStyle(byId(root, 'filter-alert')!).backgroundColor).toBe('rgb(57, 66, 205)');
  });

  it('an empty list shows the empty view with its picture and the retry button, which loads again', async () => {
    const { root, fake } = show([]);
    await expect.poll(() => byId(root, 'trip-list-empty')).not.toBeNull();
    expect(byId(root, 'no-data-title')!.textContent).toBe('No trips yet');
    expect(byId(root, 'no-data-image')!.getAttribute('src')).toContain('no_trip.png');
    // The list is replaced before the click, so the retry gets three trips where the first load
    // got none.
    fake.list = trips(3);
    byId(root, 'retry-button')!.click();
    await expect.poll(() => rows(root).length).toBe(3);
    // One request from opening the page and one from the button.
    expect(fake.bodies).toHaveLength(2);
  });

  it('the header shrinks to its collapsed height and the body loses its round corners', async () => {
    const { root, state } = show(trips(30));
    await expect.poll(() => rows(root).length).toBeGreaterThan(0);
    const header = byId(root, 'trip-list-header')!;
    expect(header.getBoundingClientRect().height).toBeCloseTo(120, 0);
    // the picture's decorative circle fills its upper half (fitted to the width: 750 x 300)
    const circleBottom = () =>
      parseFloat(getComputedStyle(header).backgroundPositionY || '0') + (header.clientWidth * 300) / 750 / 2;
    expect(circleBottom()).toBeLessThanOrEqual(120);
    await scrollTo(root, 400);
    await expect.poll(() => header.getBoundingClientRect().height).toBeCloseTo(50, 0);
    // collapsed, the circle still ends inside the bar instead of being cut by its edge
    expect(circleBottom()).toBeLessThan(50 - 4);
    await expect.poll(() => byId(root, 'trip-page-body')!.classList.contains('is-collapsed')).toBe(true);
    expect(state().isHeaderCollapsed).toBe(true);
    await scrollTo(root, 0);
    await expect.poll(() => state().isHeaderCollapsed).toBe(false);
  });

  it('pulling the list down past the header refreshes it once, without a tap on the card under the pointer', async () => {
    const { root, fake } = show(trips(4));
    await expect.poll(() => rows(root).length).toBe(4);
    const card = rows(root)[0]!;
    // A press, ten even moves and a release. The card is measured anew for each drag, and the
    // moves and the release go to the window, as the pointer may have left the card by then.
    const drag = (dy: number) => {
      const box = card.getBoundingClientRect();
      const at = (y: number) => ({ clientX: box.left + 40, clientY: y, bubbles: true, button: 0 });
      card.dispatchEvent(new MouseEvent('mousedown', at(box.top + 20)));
      for (let i = 1; i <= 10; i++)
        window.dispatchEvent(new MouseEvent('mousemove', at(box.top + 20 + (dy * i) / 10)));
      window.dispatchEvent(new MouseEvent('mouseup', at(box.top + 20 + dy)));
      // A browser sends a click after a release on the same element, but synthetic events don't
      // cause one, so it is dispatched by hand to show that the page ignores it.
      card.dispatchEvent(new MouseEvent('click', at(box.top + 20 + dy)));
    };
    drag(60); // moves the list 30: not far enough
    // Still only the request of the first load.
    expect(fake.bodies).toHaveLength(1);
    // The list must have settled before the next drag, so that the two pulls don't run into each
    // other.
    await expect.poll(() => byId(root, 'pull-refresh')!.dataset.phase).toBe('idle');
    drag(200);
    await expect.poll(() => byId(root, 'refresh-indicator')).not.toBeNull();
    await expect.poll(() => fake.bodies.length).toBe(2);
    await expect.poll(() => byId(root, 'pull-refresh')!.dataset.phase).toBe('idle');
    expect(fake.taps).toBe(0);
    // A plain click does open the trip, which shows that the zero above comes from the drags and
    // not from a card that can't be tapped.
    card.click();
    await expect.poll(() => fake.taps).toBe(1);
  });
});
