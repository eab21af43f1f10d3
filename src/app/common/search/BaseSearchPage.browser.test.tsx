/*
 * Drives the search page in a browser with a small search over three fixed trips, from typing to
 * suggestions, results, history and leaving. `show` mounts the page with recording services and
 * returns its state, so a test can look at the screen and at what the state was asked for. The
 * history lives in one module variable that plays the stored record: it outlasts a page within a
 * test, which lets a second account open on the same record, and is emptied after each test.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { BaseStatefulPage, type PageViewProps } from '@/framework/pages';
import { prepareScaffoldTests, recordingServices, type RecordingServices } from '../list/scaffoldTestKit';
import { renderWithRootLayer, unmountRootLayer } from '@/test/rootLayer';
import { BaseSearchView } from './BaseSearchPage';
import { BaseSearchPageState, type BaseSearchPageParams } from './BaseSearchPageState';
import type { SearchHistoryMap } from './SearchHistoryState';

interface Trip {
  tripId: string;
  containerNumber: string;
}

/** The records the search pages keep their history in: one JSON text, shared by all accounts. */
let storedHistory: string | null = null;

const FLEET: Trip[] = [
  { tripId: 'T1', containerNumber: 'MSCU1234565' },
  { tripId: 'T2', containerNumber: 'MSCU7654321' },
  { tripId: 'T3', containerNumber: 'TGHU9876540' },
];

/** A small trip search over a fixed fleet. */
class DemoTripSearch extends BaseSearchPageState<Trip, { title: string }> {
  readonly languagePageKey = 'app.trip.tripSearch';
  suggestionRequests: string[] = [];
  /**
   * While this promise is pending, `getSearchResult` does not answer; left undefined, the search
   * goes on at once.
   */
  gate: Promise<void> | undefined;

  async getAutoCompleteList(keyword: string) {
    // Keeps the keyword of each request, so a test can check both how many were made and with what
    // text.
    this.suggestionRequests.push(keyword);
    return FLEET.map((t) => t.containerNumber).filter((c) => c.includes(keyword.toUpperCase()));
  }
  async getSearchResult(keyword: string) {
    await this.gate;
    return FLEET.filter((t) => t.containerNumber.includes(keyword.toUpperCase()));
  }
  generateListVM(list: Trip[]) {
    return list.map((t) => ({ title: `Trip ${t.tripId}` }));
  }
  async onTapListItem() {}
  getSearchHistory(): SearchHistoryMap | null {
    return storedHistory === null ? null : (JSON.parse(storedHistory) as SearchHistoryMap);
  }
  saveSearchHistory(map: SearchHistoryMap) {
    // Stored as text like a real record, so a page reads back a new object and cannot share a list
    // with another page by reference.
    storedHistory = JSON.stringify(map);
  }
}

function DemoTripSearchView({ vm }: PageViewProps<DemoTripSearch>) {
  return (
    <BaseSearchView
      vm={vm}
      renderCard={(item) => <div style={{ height: 90, margin: 8, background: '#fff' }}>{item.title}</div>}
    />
  );
}

/**
 * The services are set before the page is rendered, because a page opened with a keyword searches
 * straight away. `getState` hands out this one instance, the same that the test gets back.
 */
async function show(services: RecordingServices = recordingServices(), params?: BaseSearchPageParams) {
  const state = new DemoTripSearch(params);
  state.services = services;
  await renderWithRootLayer(<BaseStatefulPage getState={() => state} view={DemoTripSearchView} />);
  return state;
}

const field = () => page.getByTestId('search-field');
/**
 * Read in document order, so the array also shows which keyword stands first.
 */
const historyChips = () =>
  [...document.querySelectorAll('[data-testid="search-history-keyword"]')].map((e) => e.textContent);

async function searchFor(keyword: string) {
  // Typing adds to the text already in the field, so the keyword of the search before has to go
  // first.
  await userEvent.clear(field());
  await userEvent.type(field(), keyword);
  await userEvent.keyboard('{Enter}');
  await expect.element(page.getByTestId('root-loading-overlay')).not.toBeInTheDocument();
}

beforeAll(prepareScaffoldTests);
afterEach(() => {
  unmountRootLayer();
  // Without this the keywords of one test would show up as history in the next.
  storedHistory = null;
});

describe('search page', () => {
  it('suggests after the third character, with the three characters, and searches a tapped suggestion', async () => {
    const state = await show();
    await userEvent.type(field(), 'ms');
    await userEvent.type(field(), 'c');
    // The whole list is compared, so a request already sent for `ms` would fail here as well.
    await expect.poll(() => state.suggestionRequests).toEqual(['msc']);
    const suggestions = page.getByTestId('search-suggestion');
    await expect.element(suggestions.first()).toHaveTextContent('MSCU1234565');
    // The full container number matches T1 alone, while `msc` would have matched T1 and T2.
    await suggestions.first().click();
    await expect.element(field()).toHaveValue('MSCU1234565');
    await expect.element(page.getByTestId('search-result')).toHaveTextContent('Trip T1');
    await expect.element(page.getByTestId('search-suggestions')).not.toBeInTheDocument();
  });

  it('runs a search under the root loading overlay and shows the cards', async () => {
    const state = await show();
    // The promise's executor runs at once and fills this in before it is called; the `!` tells the
    // type checker so.
    let release!: () => void;
    state.gate = new Promise((r) => (release = r));
    await userEvent.type(field(), 'mscu');
    await userEvent.keyboard('{Enter}');
    await expect.element(page.getByTestId('root-loading-overlay')).toBeVisible();
    release();
    await expect.element(page.getByTestId('root-loading-overlay')).not.toBeInTheDocument();
    // `mscu` is found in the container numbers of T1 and T2, not in that of T3.
    await expect.poll(() => document.querySelectorAll('[data-testid="search-result"]').length).toBe(2);
  });

  it('an empty answer shows the message with the keyword in black, the history below; an edit clears it', async () => {
    await show();
    // The open bracket matters: a keyword put unescaped into a regular expression would throw on
    // it.
    await searchFor('zz(9');
    const message = page.getByTestId('search-no-result');
    await expect.element(message).toHaveTextContent('No results found for "zz(9"');
    const keyword = page.getByTestId('search-no-result-keyword');
    await expect.element(keyword).toHaveTextContent('zz(9');
    expect(getComputedStyle(keyword.element()).color).toBe('rgb(0, 0, 0)');
    // A search that finds nothing is recorded in the history too.
    expect(historyChips()).toEqual(['zz(9']);
    // The message belongs to the keyword that was searched, so it must go as soon as the field
    // says something else, while the history stays.
    await userEvent.type(field(), 'x');
    await expect.element(message).not.toBeInTheDocument();
    await expect.element(page.getByTestId('search-history')).toBeVisible();
  });

  it('keeps the last five keywords per account, newest first, without repeats', async () => {
    const alice = recordingServices();
    await show(alice);
    // After k5 the list is k5, k4, k3, k2, k1. The second k3 moves to the front instead of being
    // added again, giving k3, k5, k4, k2, k1, and k6 then pushes out k1 as the sixth.
    for (const k of ['k1', 'k2', 'k3', 'k4', 'k5', 'k3', 'k6']) await searchFor(k);
    expect(historyChips()).toEqual(['k6', 'k3', 'k5', 'k4', 'k2']);

    const bob = recordingServices();
    bob.account = 'bob';
    // Bob's page reads the record that already holds Alice's keywords, and must show none of them.
    await show(bob);
    await expect.element(page.getByTestId('search-page')).toBeVisible();
    expect(historyChips()).toEqual([]);
    await searchFor('b1');
    await page.getByTestId('search-history-delete').click();
    await expect.element(page.getByTestId('search-history')).not.toBeInTheDocument();
    // Deleting leaves Bob an empty list under his name and does not touch Alice's entry in the
    // shared record.
    expect(JSON.parse(storedHistory!)).toEqual({ alice: ['k6', 'k3', 'k5', 'k4', 'k2'], bob: [] });
  });

  it('opens with a keyword, searches it at once and records it; a history chip searches again', async () => {
    await show(recordingServices(), { keyword: 'TGHU' });
    await expect.element(field()).toHaveValue('TGHU');
    await expect.element(page.getByTestId('search-result')).toHaveTextContent('Trip T3');
    // The history is drawn only while there are no result cards, so the field is cleared to bring
    // it back. The chip tapped next exists only if the search made on opening was recorded.
    await page.getByTestId('search-clear').click();
    await expect.element(field()).toHaveValue('');
    await page.getByTestId('search-history-keyword').click();
    await expect.element(page.getByTestId('search-result')).toHaveTextContent('Trip T3');
  });

  it('the back arrow leaves the page', async () => {
    const services = recordingServices();
    await show(services);
    await page.getByTestId('search-back').click();
    expect(services.back).toBe(1);
  });
});
