/*
 * Checks the search page state by driving a concrete subclass through its user actions and reading
 * back its public fields. `makePage` builds the page, swaps in recording services, runs the test's
 * setup and only then attaches it, so answers, account and stored history are in place before the
 * page starts. The subclass logs requests and overlay calls and can hold an answer back, which
 * lets a test slip an edit in between a request and its reply. Pages made this way are collected
 * in a shared list and detached after each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { defaultScaffoldServices } from '../list/ScaffoldServices';
import { BaseSearchPageState, type BaseSearchPageParams } from './BaseSearchPageState';
import type { SearchHistoryMap } from './SearchHistoryState';
import { restoreLogOutput, setLogOutput } from '@/test/log';

/**
 * What a search does for one keyword: a list is returned as results, null is returned as "none",
 * and an Error is thrown instead of returned.
 */
type Answer = string[] | null | Error;

function deferred<T>() {
  // The Promise constructor runs its callback at once, so `resolve` is set before the function
  // returns; the `!` tells the type checker so.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** A search page over canned answers; the stored history is a JSON text, as in the records. */
class WordSearch extends BaseSearchPageState<string, { label: string }> {
  suggestionRequests: string[] = [];
  /**
   * The signal is taken when the request is made, because an edit gives the page a fresh token and
   * the old signal could not be reached through the page afterwards.
   */
  searchRequests: { keyword: string; signal: AbortSignal }[] = [];
  /**
   * Keyed by keyword, so a second held request for the same keyword replaces the first.
   */
  pendingSuggestions = new Map<string, ReturnType<typeof deferred<string[]>>>();
  holdSuggestions = false;
  answers = new Map<string, Answer>();
  heldSearch: ReturnType<typeof deferred<void>> | undefined;
  stored: string | null = null;
  account: string | null = 'alice';
  /**
   * Running totals, not a current state: a page that closed one overlay twice would show `closed`
   * above `open`.
   */
  overlays = { open: 0, closed: 0 };

  get languagePageKey() {
    return 'app.trip.search';
  }
  async getAutoCompleteList(keyword: string) {
    this.suggestionRequests.push(keyword);
    if (this.holdSuggestions) {
      const d = deferred<string[]>();
      this.pendingSuggestions.set(keyword, d);
      return d.promise;
    }
    return [`${keyword}1`, `${keyword}2`];
  }
  async getSearchResult(keyword: string) {
    this.searchRequests.push({ keyword, signal: this.context.cancelToken!.signal });
    if (this.heldSearch) await this.heldSearch.promise;
    // `has` is asked first because null is a valid answer and must not fall back to the default; a
    // keyword without an entry finds an empty list.
    const a = this.answers.has(keyword) ? (this.answers.get(keyword) as Answer) : [];
    if (a instanceof Error) throw a;
    return a;
  }
  generateListVM(list: string[]) {
    return list.map((label) => ({ label }));
  }
  taps: unknown[] = [];
  async onTapListItem(vm: { label: string }, entity: string) {
    this.taps.push([vm, entity]);
  }
  getSearchHistory(): SearchHistoryMap | null {
    // Every read parses the text anew and the cast checks nothing, so malformed stored data
    // reaches the history state exactly as a test wrote it.
    return this.stored === null ? null : (JSON.parse(this.stored) as SearchHistoryMap);
  }
  saveSearchHistory(map: SearchHistoryMap) {
    this.stored = JSON.stringify(map);
  }
}

const shown: WordSearch[] = [];
beforeAll(() => setLogOutput({ enabled: false }));
afterAll(() => restoreLogOutput());
afterEach(async () => {
  // `splice(0)` empties the shared list while handing over its pages, so no page is detached a
  // second time after a later test.
  for (const p of shown.splice(0)) p.detach();
  await Promise.resolve();
});

/** A started page whose overlay, keyboard and account are recorded instead of shown. */
function makePage(setup?: (p: WordSearch) => void, params?: BaseSearchPageParams): WordSearch {
  const page = new WordSearch(params);
  page.services = {
    ...defaultScaffoldServices,
    openRootLoading: () => {
      page.overlays.open += 1;
      return () => {
        page.overlays.closed += 1;
      };
    },
    dismissKeyboard: () => {},
    // Read on each call, so an account set in `setup` or later takes effect.
    currentAccount: () => page.account,
  };
  setup?.(page);
  shown.push(page);
  // Attaching comes last because it starts the page, whose opening search uses the services and
  // answers set above.
  page.attach({});
  return page;
}

function type(page: WordSearch, text: string) {
  // Sends one edit per character, as a keyboard would: 'msc' arrives as 'm', 'ms', 'msc'.
  for (let i = 1; i <= text.length; i++) page.onTextChanged(text.slice(0, i));
}

describe('suggestions', () => {
  // The suggestion delay then passes only when a test advances the clock, which makes the 399 and
  // 400 ms checks exact.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('two characters ask nothing; the third asks 400 ms after the last keystroke, with all three', async () => {
    const page = makePage();
    type(page, 'ms');
    await vi.advanceTimersByTimeAsync(1000);
    expect(page.suggestionRequests).toEqual([]);
    page.onTextChanged('msc');
    await vi.advanceTimersByTimeAsync(399);
    expect(page.suggestionRequests).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(page.suggestionRequests).toEqual(['msc']);
    expect(page.suggestionList).toEqual(['msc1', 'msc2']);
  });

  it('quick typing asks once, for the text of the last edit', async () => {
    const page = makePage();
    // Four of the six edits are longer than two characters and start a delay; each following edit
    // cancels the one before, so only the delay for 'mscu12' runs out.
    type(page, 'mscu12');
    await vi.advanceTimersByTimeAsync(400);
    expect(page.suggestionRequests).toEqual(['mscu12']);
  });

  // The tap on the page is the telling case: it leaves 'msc' in the field, so comparing texts
  // would let the late answer in, and only the raised generation number drops it.
  it.each([
    ['an edit to a shorter text', (p: WordSearch) => p.onTextChanged('ms')],
    ['an edit to another text', (p: WordSearch) => p.onTextChanged('mscx')],
    ['the clear button', (p: WordSearch) => p.onClear()],
    ['a tap on the page', (p: WordSearch) => p.onTapBackground()],
  ])('an answer that arrives after %s is dropped', async (_, act) => {
    const page = makePage((p) => (p.holdSuggestions = true));
    type(page, 'msc');
    await vi.advanceTimersByTimeAsync(400);
    act(page);
    page.pendingSuggestions.get('msc')!.resolve(['MSCU1234567']);
    // Advancing by zero fires no later timer but lets the resolved answer run through the page's
    // awaits before the check.
    await vi.advanceTimersByTimeAsync(0);
    expect(page.suggestionList).toEqual([]);
  });

  it.each([
    ['the clear button', (p: WordSearch) => p.onClear(), ''],
    ['a tap on the page', (p: WordSearch) => p.onTapBackground(), 'msc'],
  ])('%s cancels a pending request', async (_, act, text) => {
    const page = makePage();
    type(page, 'msc');
    act(page);
    await vi.advanceTimersByTimeAsync(1000);
    expect(page.suggestionRequests).toEqual([]);
    expect(page.text).toBe(text);
  });

  it('a tapped suggestion goes into the field and is searched', async () => {
    const page = makePage((p) => p.answers.set('msc1', ['MSC1 trip']));
    type(page, 'msc');
    await vi.advanceTimersByTimeAsync(400);
    await page.onTapSuggestion('msc1');
    expect([page.text, page.suggestionList, page.vmList]).toEqual(['msc1', [], [{ label: 'MSC1 trip' }]]);
  });
});

describe('search', () => {
  it('an empty answer shows the no-result state and records the keyword, under one overlay', async () => {
    const page = makePage();
    page.onTextChanged('zzz');
    await page.onSubmit();
    expect([page.searchedKeyword, page.vmList, page.isHistoryShowing]).toEqual(['zzz', [], true]);
    expect(page.history.keywords).toEqual(['zzz']);
    expect(page.overlays).toEqual({ open: 1, closed: 1 });
  });

  it('results fill both lists, index-aligned; a card tap gets its pair', async () => {
    const page = makePage((p) => p.answers.set('ab', ['x', 'y']));
    await page.open({ keyword: 'ab' });
    await page.tapCard(1);
    // Index 2 lies past the two results and is ignored, so a single tap is recorded.
    await page.tapCard(2);
    expect(page.entityList).toEqual(['x', 'y']);
    expect(page.taps).toEqual([[{ label: 'y' }, 'y']]);
  });

  it('an answer of none keeps the lists but sets the searched keyword', async () => {
    const page = makePage((p) => p.answers.set('ab', ['x']).set('cd', null));
    await page.open({ keyword: 'ab' });
    // A history tap changes the field without the reset an edit performs; typing 'cd' would have
    // emptied the lists before the search could keep them.
    await page.onTapHistoryKeyword('cd');
    expect([page.searchedKeyword, page.entityList]).toEqual(['cd', ['x']]);
  });

  it('a failing search leaves lists, keyword and suggestions as they were and closes its overlay', async () => {
    const page = makePage((p) => p.answers.set('ab', ['x']).set('bad', new Error('timeout')));
    await page.open({ keyword: 'ab' });
    // Set by hand because the completed search for 'ab' has just emptied the suggestions.
    page.suggestionList = ['kept'];
    await page.onTapHistoryKeyword('bad');
    expect([page.searchedKeyword, page.entityList, page.suggestionList]).toEqual(['ab', ['x'], ['kept']]);
    expect(page.overlays).toEqual({ open: 2, closed: 2 });
  });

  it('a programming error closes the overlay and is passed on', async () => {
    const page = makePage((p) => p.answers.set('ab', new TypeError('x is undefined')));
    await expect(page.open({ keyword: 'ab' })).rejects.toThrow(TypeError);
    expect(page.overlays).toEqual({ open: 1, closed: 1 });
  });

  it('any edit after a search removes results and message; the earlier request is cancelled', async () => {
    const page = makePage((p) => p.answers.set('ab', ['x']));
    await page.open({ keyword: 'ab' });
    // Must be read before the edit, which aborts this signal and moves the page on to a new token.
    const first = page.searchRequests[0]!.signal;
    page.onTextChanged('a');
    expect([page.vmList, page.entityList, page.searchedKeyword, page.isHistoryShowing]).toEqual([
      [],
      [],
      '',
      true,
    ]);
    expect(first.aborted).toBe(true);
    expect(page.context.cancelToken!.isCancelled).toBe(false);
  });

  it('a search answer that arrives after an edit is dropped and its overlay is closed once', async () => {
    const page = makePage((p) => {
      p.answers.set('ab', ['x']);
      p.heldSearch = deferred<void>();
    });
    // Not awaited: the call runs up to the held answer, leaving the search in progress while the
    // edit below happens.
    const running = page.open({ keyword: 'ab' });
    page.onTextChanged('abc');
    page.heldSearch!.resolve();
    await running;
    expect([page.vmList, page.searchedKeyword]).toEqual([[], '']);
    // The edit already closed the overlay, so the resumed search finds it is no longer the open
    // one and does not close it again.
    expect(page.overlays).toEqual({ open: 1, closed: 1 });
  });

  it('the completion action with an empty field does nothing', async () => {
    const page = makePage();
    await page.onSubmit();
    expect(page.searchRequests).toEqual([]);
    expect(page.overlays.open).toBe(0);
  });
});

describe('history', () => {
  async function searchAll(page: WordSearch, keywords: string[]) {
    for (const k of keywords) {
      // The edit also clears earlier results, which matters because a search records its keyword
      // only while no results are shown.
      page.onTextChanged(k);
      await page.onSubmit();
    }
  }

  // The newest keyword comes first, at most five are kept, and a repeated one moves to the front:
  // six searches drop 'a1', while a1, a2, a3, a2 reads a2, a3, a1.
  it.each([
    [
      ['a1', 'a2', 'a3', 'a4', 'a5', 'a6'],
      ['a6', 'a5', 'a4', 'a3', 'a2'],
    ],
    [
      ['a1', 'a2', 'a1'],
      ['a1', 'a2'],
    ],
    [
      ['a1', 'a2', 'a3', 'a2'],
      ['a2', 'a3', 'a1'],
    ],
  ])('after searching %j the history reads %j', async (keywords, expected) => {
    const page = makePage();
    await searchAll(page, keywords);
    expect(page.history.keywords).toEqual(expected);
    expect(JSON.parse(page.stored!)).toEqual({ alice: expected });
  });

  it('each account sees its own keywords; clearing leaves the others stored', async () => {
    const page = makePage((p) => (p.stored = JSON.stringify({ bob: ['b1', 'b2'] })));
    await searchAll(page, ['a1']);
    const bobs = makePage((p) => {
      p.stored = page.stored;
      p.account = 'bob';
    });
    bobs.history.load();
    expect(bobs.history.keywords).toEqual(['b1', 'b2']);
    page.history.clear();
    expect(page.history.keywords).toEqual([]);
    // Clearing leaves the account's key with an empty list instead of removing it.
    expect(JSON.parse(page.stored!)).toEqual({ bob: ['b1', 'b2'], alice: [] });
  });

  it('opening with a keyword searches it after the first frame and records it', async () => {
    const page = makePage(undefined, { keyword: 'MSCU1234567' });
    // Checked in the same turn as attaching: the opening search must not start synchronously.
    expect(page.searchRequests).toEqual([]);
    await vi.waitFor(() => expect(page.searchedKeyword).toBe('MSCU1234567'), { interval: 1 });
    expect(page.searchRequests.map((r) => r.keyword)).toEqual(['MSCU1234567']);
    expect([page.text, page.history.keywords]).toEqual(['MSCU1234567', ['MSCU1234567']]);
  });

  it('opening without a parameter waits for input', async () => {
    const page = makePage();
    await new Promise((r) => setTimeout(r, 5));
    expect(page.searchRequests).toEqual([]);
  });

  it('opening with a parameter without keyword searches the empty text but keeps no empty keyword', async () => {
    const page = makePage();
    // Unlike submitting an empty field, opening with a parameter object does send the empty text
    // as a search.
    await page.open({});
    expect(page.searchRequests.map((r) => r.keyword)).toEqual(['']);
    expect(page.history.keywords).toEqual([]);
  });

  it.each([
    ['not JSON of a map', '[1,2]'],
    ['a list with other values', JSON.stringify({ alice: ['k1', 3, null, 'k1', '', 'k2'] })],
    ['a text instead of a list', JSON.stringify({ alice: 'k1' })],
    ['an account called __proto__', JSON.stringify({ __proto__: ['p'] })],
  ])('a stored map that is %s is read safely', async (_, stored) => {
    const page = makePage((p) => (p.stored = stored));
    page.history.load();
    // An empty list passes as well, so unusable stored data may be dropped entirely.
    expect(page.history.keywords.every((k) => typeof k === 'string' && k !== '')).toBe(true);
    await searchAll(page, ['new']);
    expect(page.history.keywords[0]).toBe('new');
  });

  it('keeps the history of an account named __proto__ as an ordinary key', async () => {
    const page = makePage((p) => (p.account = '__proto__'));
    await searchAll(page, ['k']);
    // The expected value is parsed from text because `JSON.parse` makes `__proto__` an own key,
    // whereas writing it in an object literal would set the prototype.
    expect(JSON.parse(page.stored!)).toEqual(JSON.parse('{"__proto__":["k"]}'));
  });

  it('without a signed-in account nothing is recorded', async () => {
    const page = makePage((p) => (p.account = null));
    await searchAll(page, ['k']);
    // `stored` still being null shows that nothing was saved, since any save would have written a
    // text.
    expect([page.history.keywords, page.stored]).toEqual([[], null]);
  });
});
