import type { ReactNode } from 'react';
import { logger } from '@/framework/log';
import { SearchHistoryState, type SearchHistoryMap } from './SearchHistoryState';

/** The route parameter of a search page: a keyword to search as soon as the page opens. */
export interface BaseSearchPageParams {
  keyword?: string;
}

/** Milliseconds between the last edit and the suggestion request. */
export const SUGGESTION_DELAY_MS = 400;

/** What the search page needs from around it. */
export interface SearchPageHost {
  /** The text of a full dotted key. */
  translate(key: string): string;
  /** Opens the root loading overlay; the returned function closes that overlay and nothing else. */
  openRootLoading(): () => void;
  /** The field gives up keyboard input, closing the on-screen keyboard. */
  dismissKeyboard(): void;
  /** The signed-in account, whose history is shown. */
  currentAccount(): string | null | undefined;
}

/** Errors of the code itself, as opposed to failures of a request: they are passed on. */
function isProgrammingError(e: unknown): boolean {
  return (
    e instanceof TypeError ||
    e instanceof ReferenceError ||
    e instanceof SyntaxError ||
    e instanceof RangeError ||
    e instanceof EvalError
  );
}

/**
 * The state of a search page: one field with suggestions while typing, a search under the root
 * loading overlay, result cards, the no-result message, and the account's recent keywords.
 *
 * Answers that an edit has overtaken never land: a suggestion answer for text no longer in the
 * field, and a search answer after the field was changed or a newer search began, are dropped.
 */
export abstract class BaseSearchPageState<E, VM> {
  /** The field's text. */
  text = '';
  suggestionList: string[] = [];
  vmList: VM[] = [];
  entityList: E[] = [];
  /** Keyword of the last completed search; empty after any edit. */
  searchedKeyword = '';
  /** The recent keywords (the history view reads and changes it). */
  readonly history: SearchHistoryState;

  private debounceTimer: ReturnType<typeof setTimeout> | undefined;
  private cancel = new AbortController();
  private closeOverlay: (() => void) | undefined;
  /** Bumped by everything that makes pending answers stale. */
  private generation = 0;
  private host: SearchPageHost | undefined;
  private readonly listeners = new Set<() => void>();
  private revision = 0;

  constructor() {
    this.history = new SearchHistoryState({
      read: () => this.getSearchHistory(),
      save: (map) => this.saveSearchHistory(map),
      account: () => this.host?.currentAccount(),
    });
  }

  /** Translation-key prefix of the page; the field's hint is its "placeholder". */
  abstract get languagePageKey(): string;
  /** Suggestions for a keyword; reports its own failures and answers an empty list. */
  abstract getAutoCompleteList(keyword: string, signal: AbortSignal): Promise<string[]>;
  /** The results for a keyword, or none (a failure the hook reported itself). */
  abstract getSearchResult(keyword: string, signal: AbortSignal): Promise<E[] | null | undefined>;
  abstract generateListVM(list: E[]): VM[];
  abstract buildItemCardWidget(vm: VM, entity: E, index: number): ReactNode;
  abstract onTapListItem(vm: VM, entity: E): Promise<void>;
  abstract getSearchHistory(): SearchHistoryMap | null | undefined;
  abstract saveSearchHistory(map: SearchHistoryMap): void;

  // ---- wiring to the view -------------------------------------------------------------------

  attach(host: SearchPageHost): void {
    this.host = host;
  }

  /** The page goes: pending timers, requests and the page's overlay end with it. */
  detach(): void {
    this.generation += 1;
    this.cancelTimer();
    this.cancelRequests();
    this.closeRootLoading();
    this.host = undefined;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
  getSnapshot = (): number => this.revision;

  /** Applies a change and rebuilds the page. */
  setState(change?: () => void): void {
    change?.();
    this.revision += 1;
    for (const l of [...this.listeners]) l();
  }

  /** The page's cancel signal for requests; a fresh one after each cancellation. */
  get cancelSignal(): AbortSignal {
    return this.cancel.signal;
  }

  /** Text of a key below `languagePageKey`. */
  display(key: string): string {
    return this.translate(`${this.languagePageKey}.${key}`);
  }

  translate(key: string): string {
    return this.host ? this.host.translate(key) : key;
  }

  /** Whether the history view shows: whenever no results are shown. */
  get isHistoryShowing(): boolean {
    return this.vmList.length === 0;
  }

  // ---- user actions ------------------------------------------------------------------------

  /** After the first frame: a given keyword (the empty text when it holds none) is searched at once. */
  async open(params?: BaseSearchPageParams | null): Promise<void> {
    if (!params) return;
    const keyword = typeof params.keyword === 'string' ? params.keyword : '';
    this.setState(() => {
      this.text = keyword;
    });
    await this.search(keyword);
  }

  /** The user changed the field's text. */
  onTextChanged(text: string): void {
    this.reset();
    this.setState(() => {
      this.text = text;
    });
    if (text.length > 2) {
      const mine = this.generation;
      this.debounceTimer = setTimeout(() => {
        this.debounceTimer = undefined;
        void this.requestSuggestions(text, mine);
      }, SUGGESTION_DELAY_MS);
    }
  }

  private async requestSuggestions(keyword: string, mine: number): Promise<void> {
    let answer: string[];
    try {
      answer = await this.getAutoCompleteList(keyword, this.cancelSignal);
    } catch (e) {
      logger.error(`[SEARCH] suggestions failed: ${e instanceof Error ? e.message : String(e)}`);
      return;
    }
    if (mine !== this.generation || this.text !== keyword) return;
    this.setState(() => {
      this.suggestionList = Array.isArray(answer) ? answer.filter((s) => typeof s === 'string') : [];
    });
  }

  /** The keyboard's completion action: searches a non-empty field. */
  async onSubmit(): Promise<void> {
    if (this.text === '') return;
    this.setState(() => {
      this.suggestionList = [];
    });
    await this.search(this.text);
  }

  /** A tapped suggestion goes into the field and is searched. */
  async onTapSuggestion(suggestion: string): Promise<void> {
    this.host?.dismissKeyboard();
    this.cancelTimer();
    this.setState(() => {
      this.suggestionList = [];
      this.text = suggestion;
    });
    await this.search(suggestion);
  }

  /** A tapped history keyword goes into the field and is searched. */
  async onTapHistoryKeyword(keyword: string): Promise<void> {
    this.cancelTimer();
    this.setState(() => {
      this.text = keyword;
    });
    await this.search(keyword);
  }

  /** The clear button: everything an edit resets, and an empty field; no suggestions follow. */
  onClear(): void {
    this.reset();
    this.setState(() => {
      this.text = '';
    });
  }

  /** A tap on the page outside any control: keyboard and suggestions go away. */
  onTapBackground(): void {
    this.host?.dismissKeyboard();
    this.generation += 1;
    this.cancelTimer();
    this.closeRootLoading();
    this.setState(() => {
      this.suggestionList = [];
    });
  }

  /** A tapped result card. */
  async tapCard(index: number): Promise<void> {
    if (index < 0 || index >= this.vmList.length || index >= this.entityList.length) return;
    await this.onTapListItem(this.vmList[index] as VM, this.entityList[index] as E);
  }

  // ---- searching ---------------------------------------------------------------------------

  /** Searches one keyword under the root loading overlay and shows what it finds. */
  async search(keyword: string): Promise<void> {
    this.cancelTimer();
    const mine = ++this.generation;
    this.closeRootLoading();
    const close = this.host?.openRootLoading();
    this.closeOverlay = close;
    if (this.isHistoryShowing) this.history.record(keyword);
    let failure: unknown;
    let failed = false;
    let answer: E[] | null | undefined;
    try {
      answer = await this.getSearchResult(keyword, this.cancelSignal);
    } catch (e) {
      failed = true;
      failure = e;
    }
    // only this search's overlay is closed, and only while it is still the one open
    if (this.closeOverlay === close) this.closeRootLoading();
    if (failed) {
      if (isProgrammingError(failure)) throw failure;
      logger.info(`[SEARCH] search failed: ${failure instanceof Error ? failure.message : String(failure)}`);
      this.setState();
      return;
    }
    if (mine !== this.generation) return;
    this.setState(() => {
      this.searchedKeyword = keyword;
      if (Array.isArray(answer)) {
        this.entityList = answer;
        this.vmList = this.generateListVM(answer);
      }
      this.suggestionList = [];
    });
  }

  // ---- helpers -----------------------------------------------------------------------------

  /** What every edit and the clear button undo. */
  private reset(): void {
    this.generation += 1;
    this.cancelTimer();
    this.cancelRequests();
    this.closeRootLoading();
    this.setState(() => {
      this.suggestionList = [];
      this.vmList = [];
      this.entityList = [];
      this.searchedKeyword = '';
    });
  }

  private cancelTimer(): void {
    if (this.debounceTimer !== undefined) clearTimeout(this.debounceTimer);
    this.debounceTimer = undefined;
  }

  private cancelRequests(): void {
    this.cancel.abort();
    // a cancelled signal stays cancelled: later requests get a fresh one
    this.cancel = new AbortController();
  }

  private closeRootLoading(): void {
    const close = this.closeOverlay;
    this.closeOverlay = undefined;
    close?.();
  }
}
