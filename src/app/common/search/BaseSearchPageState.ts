import { logger } from '@/framework/log';
import { BaseStatefulPageState } from '@/framework/pages';
import { defaultScaffoldServices, type ScaffoldServices } from '../list/ScaffoldServices';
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

/** What the search view shows; a deriving page's snapshot extends it. */
export interface BaseSearchSnapshot<E, VM> {
  /** The field's text. */
  readonly text: string;
  readonly suggestionList: readonly string[];
  readonly vmList: readonly VM[];
  /** The entities behind the result cards, index for index. */
  readonly entityList: readonly E[];
  /** Keyword of the last completed search; empty after any edit. */
  readonly searchedKeyword: string;
}

/**
 * A search page: one field with suggestions while typing, a search under the root loading
 * overlay, result cards, the no-result message, and the signed-in account's recent keywords.
 * Its view shows `<BaseSearchView vm renderCard>` (BaseSearchPage.tsx) with the page's cards.
 *
 * Answers that an edit has overtaken never land: a suggestion answer for text no longer in the
 * field, and a search answer after the field was changed or a newer search began, are dropped.
 * Requests use the page's cancel token (`this.context.cancelToken`); every edit cancels it and
 * the page takes a fresh one.
 */
export abstract class BaseSearchPageState<
  E,
  VM,
  S extends BaseSearchSnapshot<E, VM> = BaseSearchSnapshot<E, VM>,
> extends BaseStatefulPageState<S> {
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

  private cancelDebounce: (() => void) | undefined;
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
  abstract onTapListItem(vm: VM, entity: E): Promise<void>;
  abstract getSearchHistory(): SearchHistoryMap | null | undefined;
  abstract saveSearchHistory(map: SearchHistoryMap): void;

  // ---- page ------------------------------------------------------------------------------

  /** The search's part of the snapshot, for a deriving page's own `buildSnapshot`. */
  protected searchSnapshot(): BaseSearchSnapshot<E, VM> {
    return {
      text: this.text,
      suggestionList: this.suggestionList,
      vmList: this.vmList,
      entityList: this.entityList,
      searchedKeyword: this.searchedKeyword,
    };
  }

  protected override buildSnapshot(): S {
    return this.searchSnapshot() as S;
  }

  override initState(): void {
    super.initState();
    // the page goes: pending timers, answers and the page's overlay end with it
    this.own(() => {
      this.generation += 1;
      this.cancelTimer();
      this.closeRootLoading();
    });
  }

  /** After the first frame: a keyword given to the page is searched at once. */
  override onCreate(): void {
    void this.runAction('opening search', () => this.open(this.params));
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
      this.cancelDebounce = this.schedule(SUGGESTION_DELAY_MS, () => {
        this.cancelDebounce = undefined;
        void this.requestSuggestions(text, mine);
      });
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
  onSubmit(): Promise<void> {
    return this.runAction('search', async () => {
      if (this.text === '') return;
      this.suggestionList = [];
      this.setState();
      await this.search(this.text);
    });
  }

  /** A tapped suggestion goes into the field and is searched. */
  onTapSuggestion(suggestion: string): Promise<void> {
    return this.runAction('search', async () => {
      this.services.dismissKeyboard();
      this.cancelTimer();
      this.suggestionList = [];
      this.text = suggestion;
      this.setState();
      await this.search(suggestion);
    });
  }

  /** A tapped history keyword goes into the field and is searched. */
  onTapHistoryKeyword(keyword: string): Promise<void> {
    return this.runAction('search', async () => {
      this.cancelTimer();
      this.text = keyword;
      this.setState();
      await this.search(keyword);
    });
  }

  /** The back arrow. */
  onBackTap(): Promise<void> {
    return this.runAction('going back', () => this.services.goBack(this.context));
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
  tapCard(index: number): Promise<void> {
    return this.runAction('card tap', async () => {
      if (index < 0 || index >= this.vmList.length || index >= this.entityList.length) return;
      await this.onTapListItem(this.vmList[index] as VM, this.entityList[index] as E);
    });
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
    this.cancelDebounce?.();
    this.cancelDebounce = undefined;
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
