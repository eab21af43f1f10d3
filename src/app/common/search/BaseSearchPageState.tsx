import type { ReactNode } from 'react';
import { logger } from '@/framework/log';
import { BaseStatefulPageState, type PageContext } from '@/framework/pages';
import { defaultScaffoldServices, type ScaffoldServices } from '../list/ScaffoldServices';
import { BaseSearchView } from './BaseSearchPage';
import { SearchHistoryState, type SearchHistoryMap } from './SearchHistoryState';

/** The route parameter of a search page: a keyword to search as soon as the page opens. */
export interface BaseSearchPageParams {
  keyword?: string;
}

/** Milliseconds between the last edit and the suggestion request. */
export const SUGGESTION_DELAY_MS = 400;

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
 * A search page: one field with suggestions while typing, a search under the root loading
 * overlay, result cards, the no-result message, and the signed-in account's recent keywords.
 * Show it with `<BaseStatefulPage getState={() => new MySearchPageState(params)} />`.
 *
 * Answers that an edit has overtaken never land: a suggestion answer for text no longer in the
 * field, and a search answer after the field was changed or a newer search began, are dropped.
 * Requests use the page's cancel token (`this.context.cancelToken`); every edit cancels it and
 * the page takes a fresh one.
 */
export abstract class BaseSearchPageState<E, VM> extends BaseStatefulPageState {
  /** The field's text. */
  text = '';
  suggestionList: string[] = [];
  vmList: VM[] = [];
  entityList: E[] = [];
  /** Keyword of the last completed search; empty after any edit. */
  searchedKeyword = '';
  /** The recent keywords (the history view reads and changes it). */
  readonly history: SearchHistoryState;

  /** Dialogs, overlay, account and navigation the page uses; tests replace them. */
  services: ScaffoldServices = defaultScaffoldServices;

  private debounceTimer: ReturnType<typeof setTimeout> | undefined;
  private closeOverlay: (() => void) | undefined;
  /** Bumped by everything that makes pending answers stale. */
  private generation = 0;

  constructor(readonly params?: BaseSearchPageParams | null) {
    super();
    this.history = new SearchHistoryState({
      read: () => this.getSearchHistory(),
      save: (map) => this.saveSearchHistory(map),
      account: () => this.services.currentAccount(),
    });
  }

  /** Suggestions for a keyword; reports its own failures and answers an empty list. */
  abstract getAutoCompleteList(keyword: string): Promise<string[]>;
  /** The results for a keyword, or none (a failure the hook reported itself). */
  abstract getSearchResult(keyword: string): Promise<E[] | null | undefined>;
  abstract generateListVM(list: E[]): VM[];
  abstract buildItemCardWidget(vm: VM, entity: E, index: number): ReactNode;
  abstract onTapListItem(vm: VM, entity: E): Promise<void>;
  abstract getSearchHistory(): SearchHistoryMap | null | undefined;
  abstract saveSearchHistory(map: SearchHistoryMap): void;

  // ---- page ------------------------------------------------------------------------------

  override buildWidget(_context: PageContext): ReactNode {
    return <BaseSearchView state={this} />;
  }

  /** After the first frame: a keyword given to the page is searched at once. */
  override onCreate(): void {
    this.open(this.params).catch((e: unknown) => logger.error(`[SEARCH] opening search failed: ${String(e)}`));
  }

  /** The page goes: pending timers, answers and the page's overlay end with it. */
  override dispose(): void {
    this.generation += 1;
    this.cancelTimer();
    this.closeRootLoading();
    super.dispose();
  }

  /** Whether the history view shows: whenever no results are shown. */
  get isHistoryShowing(): boolean {
    return this.vmList.length === 0;
  }

  // ---- user actions ------------------------------------------------------------------------

  /** After the first frame: a given keyword (the empty text when it holds none) is searched at once. */
  async open(params: BaseSearchPageParams | null | undefined = this.params): Promise<void> {
    if (!params) return;
    const keyword = typeof params.keyword === 'string' ? params.keyword : '';
    this.text = keyword;
    this.setState();
    await this.search(keyword);
  }

  /** The user changed the field's text. */
  onTextChanged(text: string): void {
    this.reset();
    this.text = text;
    this.setState();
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
      answer = await this.getAutoCompleteList(keyword);
    } catch (e) {
      logger.error(`[SEARCH] suggestions failed: ${e instanceof Error ? e.message : String(e)}`);
      return;
    }
    if (mine !== this.generation || this.text !== keyword) return;
    this.suggestionList = Array.isArray(answer) ? answer.filter((s) => typeof s === 'string') : [];
    this.setState();
  }

  /** The keyboard's completion action: searches a non-empty field. */
  async onSubmit(): Promise<void> {
    if (this.text === '') return;
    this.suggestionList = [];
    this.setState();
    await this.search(this.text);
  }

  /** A tapped suggestion goes into the field and is searched. */
  async onTapSuggestion(suggestion: string): Promise<void> {
    this.services.dismissKeyboard();
    this.cancelTimer();
    this.suggestionList = [];
    this.text = suggestion;
    this.setState();
    await this.search(suggestion);
  }

  /** A tapped history keyword goes into the field and is searched. */
  async onTapHistoryKeyword(keyword: string): Promise<void> {
    this.cancelTimer();
    this.text = keyword;
    this.setState();
    await this.search(keyword);
  }

  /** The clear button: everything an edit resets, and an empty field; no suggestions follow. */
  onClear(): void {
    this.reset();
    this.text = '';
    this.setState();
  }

  /** A tap on the page outside any control: keyboard and suggestions go away. */
  onTapBackground(): void {
    this.services.dismissKeyboard();
    this.generation += 1;
    this.cancelTimer();
    this.closeRootLoading();
    this.suggestionList = [];
    this.setState();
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
    const close = this.services.openRootLoading(this.context);
    this.closeOverlay = close;
    if (this.isHistoryShowing) this.history.record(keyword);
    let failure: unknown;
    let failed = false;
    let answer: E[] | null | undefined;
    try {
      answer = await this.getSearchResult(keyword);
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
    this.searchedKeyword = keyword;
    if (Array.isArray(answer)) {
      this.entityList = answer;
      this.vmList = this.generateListVM(answer);
    }
    this.suggestionList = [];
    this.setState();
  }

  // ---- helpers -----------------------------------------------------------------------------

  /** What every edit and the clear button undo. */
  private reset(): void {
    this.generation += 1;
    this.cancelTimer();
    this.cancelRequests();
    this.closeRootLoading();
    this.suggestionList = [];
    this.vmList = [];
    this.entityList = [];
    this.searchedKeyword = '';
    this.setState();
  }

  private cancelTimer(): void {
    if (this.debounceTimer !== undefined) clearTimeout(this.debounceTimer);
    this.debounceTimer = undefined;
  }

  private cancelRequests(): void {
    this.cancelRequest();
    // a cancelled token stays cancelled: later requests get a fresh one
    if (this.mounted) this.createCancelToken();
  }

  private closeRootLoading(): void {
    const close = this.closeOverlay;
    this.closeOverlay = undefined;
    close?.();
  }
}
