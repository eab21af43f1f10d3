/*
 * Checks the trip list against what the back-end itself answers: the tests ask it for trips and
 * alert count over the API, then compare the cards, filters and watch lists on screen. Failures
 * are injected per path for a set number of requests, and the list has to show an alert, fall back
 * to its empty view and recover. One browser page is shared by the tests, which run serially, so
 * the filter and watch list that one test leaves behind are the starting point of the next.
 */
import { expect, test, type APIRequestContext, type Page, type Response } from '@playwright/test';
import { SAMPLE_USER as SAMPLE, signInToMainMenu } from './kit/signIn';

/**
 * The full path serves the direct call and the matching of the page's own requests; the injections
 * below name the shorter '/lite/v2/trip/all'.
 */
const TRIPS_PATH = '/appV3/lite/v2/trip/all';

/**
 * Each level may be null or absent, so readers chain with "?." and supply their own fallback text.
 */
interface ApiTrip {
  tripName?: string | null;
  containerNumber?: string | null;
  deviceId?: string | null;
  monitoringFrom?: string | null;
  timeLine?: { origin?: { address?: { city?: string | null; state?: string | null } | null } | null } | null;
}

/** The trips and the alert count the back-end gives the signed-in user, asked directly. */
async function backend(request: APIRequestContext, filterTripType: string, watchListId: string | null) {
  // This token is fetched for the same account the page signs in with; another user's trips would
  // make the comparison meaningless. It is separate from the page's own session, so asking here
  // does not touch the tokens the app holds.
  const token = (await (await request.post('/dev/token', { data: { user: SAMPLE.email } })).json()) as {
    access_token: string;
  };
  const headers = { Authorization: `Bearer ${token.access_token}`, 'source-type': 'MOBILE' };
  const trips = await request.post(TRIPS_PATH, {
    headers,
    data: { sortBy: { prop: 'tripName', order: 1 }, filterTripType, watchListId },
  });
  // Without a watch list the parameter is left out of the count's query, while the trip request
  // above sends it as null in its body.
  const count = await request.get('/appV3/lite/trip/countTripWithAlert', {
    headers,
    params: watchListId ? { watchListId } : {},
  });
  return {
    trips: ((await trips.json()) as { data: ApiTrip[] }).data,
    alertTotal: ((await count.json()) as { data: { total: number } }).data.total,
  };
}

// The first cards of each view, sorted by name, as the development back-end's fixed seed has
// them. The seed's one trip without a name comes first among all trips: its card shows the
// container number and the day the trip started (three days before the back-end's start).
const UNNAMED_CONTAINER = 'NWCU3836881';
const FIRST_CARDS = {
  all: [UNNAMED_CONTAINER, 'Apples to Duisburg', 'Apples to Warsaw'],
  alerts: ['Apples to Duisburg', 'Apples to Warsaw', 'Auto parts to Mumbai'],
  pacific: ['Avocados to Vancouver', 'Blood plasma to Oakland', 'Chilled beef to Guadalajara'],
};

/** The text a seed trip's card shows: its name, or for the unnamed trip container and start day. */
function shownName(seedName: string, trips: ApiTrip[]): string {
  // Named trips pass through unchanged, so callers can map a whole row of FIRST_CARDS without
  // knowing which entry is the unnamed one.
  if (seedName !== UNNAMED_CONTAINER) return seedName;
  const trip = trips.find((t) => t.containerNumber === UNNAMED_CONTAINER);
  // The day is built from local date parts, as the browser shows it, so the test process and the
  // browser must agree on the time zone. A start on 5 March 2024 gives 2024, 3, 5, padded to
  // "2024-03-05", and the card text is "NWCU3836881_2024-03-05". The non-null marks make the test
  // fail here if the seed trip or its start is gone.
  const start = new Date(trip!.monitoringFrom!);
  const day = [start.getFullYear(), start.getMonth() + 1, start.getDate()]
    .map((n) => String(n).padStart(2, '0'))
    .join('-');
  return `${UNNAMED_CONTAINER}_${day}`;
}

/** First start up to the trip list, its first-visit tours walked (they leave all trips chosen). */
async function signIn(page: Page) {
  // "?e2e=trip": the test hook that can make the app's own handling of a load fail
  await signInToMainMenu(page, { ...SAMPLE, path: '/?e2e=trip' });
  await expect(page.getByTestId('main-menu')).toBeVisible();
}

const list = (page: Page) => page.getByTestId('trip-list');
const rows = (page: Page) => page.getByTestId('trip-list-row');

/** As many cards as the back-end gives, the first ones those of the seed. */
async function expectListOf(page: Page, trips: ApiTrip[], firstCards: string[]) {
  // The total comes from the list's attribute rather than from counting row elements, so it holds
  // however many rows are in the DOM. Waiting for it first also keeps the name checks from running
  // against the previous filter's cards when the totals differ.
  await expect(list(page)).toHaveAttribute('data-count', String(trips.length));
  for (const [i, name] of firstCards.entries()) {
    await expect(
      page.locator(`[data-testid="trip-list-row"][data-index="${i}"] [data-testid="trip-name"]`),
    ).toHaveText(shownName(name, trips));
  }
}

/** Pulls the list down with the mouse, as a finger would. */
async function pullDown(page: Page) {
  // The first card has to be on screen, because boundingBox gives null for an element that is not
  // visible.
  const box = (await page.getByTestId('trip-list-row').first().boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 30;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Twelve moves of 20 px make a drag of 240 px. Small steps give the page a series of move
  // events, as a real pull does, instead of one jump.
  for (let i = 1; i <= 12; i++) await page.mouse.move(x, y + i * 20);
  await page.mouse.up();
}

/**
 * Checks the title but not the message; expectAlert further down is the stricter form for tests
 * where the wording matters.
 */
async function closeErrorAlert(page: Page) {
  const dialog = page.getByTestId('common-dialog');
  await expect(page.getByTestId('common-dialog-title')).toHaveText('Error');
  await page.getByTestId('common-dialog-positive').click();
  await expect(dialog).toHaveCount(0);
}

// Serial mode keeps the order fixed and skips the remaining tests after a failure, which suits a
// page whose state is handed from test to test.
test.describe.serial('trip list', () => {
  let page: Page;

  // Reset comes before the sign-in, so the page's first load already sees the seed data.
  test.beforeAll(async ({ browser, request }) => {
    await request.post('/dev/reset');
    page = await browser.newPage({ viewport: { width: 375, height: 812 } });
    await signIn(page);
  });
  test.afterAll(async () => {
    await page.close();
  });

  test('the trip tab lists the sample trips as cards, with the alert count', async ({ request }) => {
    const expected = await backend(request, 'ALL_TRIPS', null);
    expect(expected.trips.length).toBeGreaterThan(3);
    await expectListOf(page, expected.trips, FIRST_CARDS.all);
    await expect(page.getByTestId('alert-count')).toHaveText(String(expected.alertTotal));
    // the watch-list tour's end chose all trips under its own name
    await expect(page.getByTestId('watch-list-name')).toHaveText('All trips');
    await expect(page.getByTestId('trip-list-title')).toHaveText('My Trips');
    const first = rows(page).first();
    // The first card can be compared with trips[0] because the direct request sorts by trip name
    // and the list is expected in the same order.
    await expect(first.getByTestId('origin')).toHaveText(
      expected.trips[0]!.timeLine?.origin?.address?.city ?? 'Not specify',
    );
    await expect(first.getByTestId('last-location')).not.toBeEmpty();
    await page.screenshot({ path: 'test-results/triplist-375x812.png' });
  });

  test('trips with alerts shows only those, as many as the pill says', async ({ request }) => {
    const expected = await backend(request, 'TRIP_ALERT', null);
    await page.getByTestId('filter-alert').click();
    await expect(page.getByTestId('filter-alert')).toHaveAttribute('aria-pressed', 'true');
    await expectListOf(page, expected.trips, FIRST_CARDS.alerts);
    // With the filter on, the pill must equal the number of trips returned, which ties the
    // separate count request to the list.
    await expect(page.getByTestId('alert-count')).toHaveText(String(expected.trips.length));
    await page.getByTestId('filter-all').click();
    // Leaves the filter on all trips and waits for that list, so the next test does not begin in
    // the middle of a load.
    await expect(list(page)).toHaveAttribute(
      'data-count',
      String((await backend(request, 'ALL_TRIPS', null)).trips.length),
    );
  });

  test('a watch list chosen in the sheet filters the trips and the count', async ({ request }) => {
    const expected = await backend(request, 'ALL_TRIPS', 'WL-PACIFIC');
    await page.getByTestId('watch-list-selector').click();
    const sheet = page.getByTestId('list-picker');
    await expect(sheet).toBeVisible();
    await sheet.getByRole('option', { name: 'Trans-Pacific' }).click();
    // Confirm is pressed once the wheel reports an active option; pressing earlier could confirm
    // the choice that was there before.
    await expect(page.getByTestId('list-picker-wheel')).toHaveAttribute('aria-activedescendant', /.+/);
    await page.getByTestId('picker-confirm').click();
    await expect(page.getByTestId('watch-list-name')).toHaveText('Trans-Pacific');
    await expectListOf(page, expected.trips, FIRST_CARDS.pacific);
    await expect(page.getByTestId('alert-count')).toHaveText(String(expected.alertTotal));

    // back to all trips for the journeys below, once the first sheet has gone
    await expect(sheet).toHaveCount(0);
    await page.getByTestId('watch-list-selector').click();
    // By default an option name matches as a case-insensitive substring; exact asks for the whole
    // name in this case. The label checked next is "All Trips", as in the sheet, whereas the tour
    // left "All trips".
    await sheet.getByRole('option', { name: 'All Trips', exact: true }).click();
    await page.getByTestId('picker-confirm').click();
    await expect(page.getByTestId('watch-list-name')).toHaveText('All Trips');
  });

  test('pulling the list down loads it again, without the loading overlay', async () => {
    await expect(rows(page).first()).toBeVisible();
    // The wait is set up before the pull and awaited after it, otherwise a quick request could be
    // over before anyone listened.
    const asked = page.waitForRequest((r) => r.url().endsWith(TRIPS_PATH));
    await pullDown(page);
    await asked;
    await expect(page.getByTestId('refresh-indicator')).toBeVisible();
    await expect(page.locator('[data-route="loading"]')).toHaveCount(0);
    await expect(page.getByTestId('pull-refresh')).toHaveAttribute('data-phase', 'idle');
    await expect(rows(page).first()).toBeVisible();
    // the pull opened no trip
    await expect(page.getByTestId('main-menu')).toBeVisible();
    await expect(page.getByTestId('placeholder-page')).toHaveCount(0);
  });

  test('a refused token goes through the renewal and the list comes back', async ({ request }) => {
    await request.post('/dev/inject', { data: { path: '/lite/v2/trip/all', kind: '401', times: 1 } });
    const answers: number[] = [];
    // Kept in a named constant so that the very same function can be taken off again; the page
    // lives on, and a listener left behind would go on recording during later tests.
    const listen = (r: Response) => {
      if (r.url().endsWith(TRIPS_PATH)) answers.push(r.status());
    };
    page.on('response', listen);
    await page.getByTestId('filter-alert').click();
    // Order matters here: one 401 from the injection, then one 200 from the repeated request. The
    // renewal call itself is not in the array, as its URL has another ending.
    await expect.poll(() => answers).toEqual([401, 200]);
    page.off('response', listen);
    await expect(list(page)).toHaveAttribute(
      'data-count',
      String((await backend(request, 'TRIP_ALERT', null)).trips.length),
    );
    await expect(page.getByTestId('common-dialog')).toHaveCount(0);
    await page.getByTestId('filter-all').click();
    await expect(rows(page).first()).toBeVisible();
  });

  test('a timed-out request shows the no-signal view with the retry button, which brings the list back', async ({
    request,
  }) => {
    // The short delay makes this time-out come quickly; the last test of the file waits for the
    // app's own limit instead.
    await request.post('/dev/inject', {
      data: { path: '/lite/v2/trip/all', kind: 'timeout', delayMs: 300, times: 1 },
    });
    await page.getByTestId('filter-alert').click();
    await closeErrorAlert(page);
    await expect(page.getByTestId('trip-list-empty')).toBeVisible();
    await expect(page.getByTestId('no-data-title')).toHaveText('No connection');
    await expect(page.getByTestId('no-data-image')).toHaveAttribute('src', /connect_error\.svg$/);
    // The retry repeats the request with the filter still on alerts, hence the comparison with
    // TRIP_ALERT. That filter stays on for the tests that follow.
    await page.getByTestId('retry-button').click();
    await expect(list(page)).toHaveAttribute(
      'data-count',
      String((await backend(request, 'TRIP_ALERT', null)).trips.length),
    );
  });

  /** Changes the filter, so the cards go and the next failure leaves the empty view. */
  async function reloadByFilter() {
    // The current state is read from the button because it changes from test to test. Coming from
    // the time-out test, alerts are on, so the first call clicks "all" and the next one clicks
    // "alerts".
    const alertsOn = (await page.getByTestId('filter-alert').getAttribute('aria-pressed')) === 'true';
    await page.getByTestId(alertsOn ? 'filter-all' : 'filter-alert').click();
  }

  async function expectAlert(message: string) {
    await expect(page.getByTestId('common-dialog-title')).toHaveText('Error');
    await expect(page.getByTestId('common-dialog-content')).toHaveText(message);
    await page.getByTestId('common-dialog-positive').click();
    await expect(page.getByTestId('common-dialog')).toHaveCount(0);
  }

  async function expectNoSignalView() {
    await expect(page.getByTestId('trip-list-empty')).toBeVisible();
    await expect(page.getByTestId('no-data-title')).toHaveText('No connection');
    await expect(page.getByTestId('no-data-image')).toHaveAttribute('src', /connect_error\.svg$/);
    await expect(page.getByTestId('retry-button')).toBeVisible();
  }

  // These tests share a frame: cards are showing at the start, and the empty view with its retry
  // button must be showing at the end, since the hook after each test presses that button.
  test.describe('each failure of the trip list has its own alert over the no-signal view', () => {
    test.beforeEach(async () => {
      await expect(rows(page).first()).toBeVisible();
    });
    // The back-end is reset before the retry, so the reload that restores the cards runs against
    // seed data again.
    test.afterEach(async ({ request }) => {
      await request.post('/dev/reset');
      await page.getByTestId('retry-button').click();
      await expect(rows(page).first()).toBeVisible();
    });

    test('a server error', async ({ request }) => {
      await request.post('/dev/inject', { data: { path: '/lite/v2/trip/all', kind: '500', times: 1 } });
      await reloadByFilter();
      await expectAlert('The server is not available right now. Please try again later.');
      await expectNoSignalView();
    });

    test('a business code with its message, and one without', async ({ request }) => {
      await request.post('/dev/inject', {
        data: {
          path: '/lite/v2/trip/all',
          kind: 'business',
          code: '1004',
          message: 'This watch list was removed.',
          times: 1,
        },
      });
      await reloadByFilter();
      await expectAlert('This watch list was removed.');
      await expectNoSignalView();
      await request.post('/dev/inject', {
        data: { path: '/lite/v2/trip/all', kind: 'business', code: '1006', times: 1 },
      });
      // The list is already empty at this point; switching the filter back is what sends the
      // second request, which meets the injected code without a message.
      await reloadByFilter();
      await expectAlert('The server could not process the request. Please try again later.');
      await expectNoSignalView();
    });

    test('a fault that is no request error: "Unknown Error"', async () => {
      // This failure is armed inside the page through the hook that the "?e2e=trip" address asks
      // for, so no back-end injection is involved.
      await page.evaluate(() => window.__tripTab!.failNextListWithFault());
      await reloadByFilter();
      await expectAlert('Unknown Error');
      await expect(page.getByTestId('trip-list-empty')).toBeVisible();
    });

    test('a reply that never comes: the time-out after 30 s', async ({ request }) => {
      // The test's own limit has to exceed the 45 s wait below plus the remaining steps.
      test.setTimeout(90_000);
      // The reply is held for 60 s, twice the app's 30 s limit, so the app gives up first.
      await request.post('/dev/inject', {
        data: { path: '/lite/v2/trip/all', kind: 'timeout', delayMs: 60_000, times: 1 },
      });
      await reloadByFilter();
      // This check carries the long timeout; expectAlert then repeats it with the normal one and
      // closes the dialog.
      await expect(page.getByTestId('common-dialog-content')).toHaveText(
        'The request timed out. Please try again.',
        {
          timeout: 45_000,
        },
      );
      await expectAlert('The request timed out. Please try again.');
      await expectNoSignalView();
    });
  });
});
