/*
 * Draws the search page from the snapshot of its state and passes what the user does back to that
 * state, keeping no data of its own. The body shows result cards whenever there are any; otherwise
 * it shows the history, with the no-result message above it if `searchedKeyword` is not empty.
 * Suggestions depend only on their own list, so they can appear with either. A click that reaches
 * the root element counts as a tap on the background, so parts that handle their own clicks stop
 * them on the way up.
 */
import type { MouseEvent, ReactNode } from 'react';
import { useLanguage } from '@/framework/i18n';
import { usePageSnapshot } from '@/framework/pages';
import { FwkUtils } from '@/framework/utils/FwkUtils';
import { assetUrl } from '../list/assetUrl';
import { StringDisplayUtil } from '../utils';
import type { BaseSearchPageState, BaseSearchSnapshot } from './BaseSearchPageState';
import { SearchHistoryWidget } from './SearchHistoryWidget';
import './search.css';

/**
 * Written without a leading slash so that `assetUrl` puts the app's base in front: with the base
 * `/app` it becomes `/app/assets/images/app/clear.svg`. A path starting with `/` would be returned
 * unchanged.
 */
const CLEAR_ICON = 'assets/images/app/clear.svg';
const SEARCH_ICON = 'assets/images/app/search.svg';

/**
 * Used where a click must not also run `onTapBackground` on the root element.
 */
const stop = (e: MouseEvent) => e.stopPropagation();

/** "Nothing found for …" with every occurrence of the keyword drawn black, the rest grey. */
export function NoResultMessage({ keyword }: { keyword: string }) {
  const { translate } = useLanguage();
  // The keyword goes into the translated sentence before the sentence is split, so it is found
  // wherever a language places it. A piece is drawn black only if it equals the keyword exactly,
  // upper and lower case included.
  const text = FwkUtils.stringFormat(translate('app.searchPage.noResultWording'), [keyword]);
  const pieces = new StringDisplayUtil().generateStringListByKeyword(keyword, text);
  return (
    <p data-testid="search-no-result" className="app-search__no-result">
      {pieces.map((piece, i) =>
        piece === keyword ? (
          <span key={i} data-testid="search-no-result-keyword" className="app-search__no-result-keyword">
            {piece}
          </span>
        ) : (
          <span key={i}>{piece}</span>
        ),
      )}
    </p>
  );
}

export interface BaseSearchViewProps<E, VM> {
  /**
   * `E` is a result as the search returned it and `VM` what its card draws; the snapshot holds a
   * list of each.
   */
  vm: BaseSearchPageState<E, VM, BaseSearchSnapshot<E, VM>>;
  /** The card of one result. */
  renderCard: (item: VM, entity: E, index: number) => ReactNode;
}

/** The search page: back arrow and field, suggestions, result cards or message and history. */
export function BaseSearchView<E, VM>({ vm: state, renderCard }: BaseSearchViewProps<E, VM>) {
  // The field's value comes from this snapshot, so a typed character stays only once
  // `onTextChanged` has put it there.
  const snapshot = usePageSnapshot(state);
  // `display` looks up the short keys of this page's own texts, such as `placeholder`, while
  // `translate` is given full keys for the shared ones.
  const { display, translate } = useLanguage(state.languagePageKey);
  // Spaces count as text, so a field holding only a blank offers the clear button instead of the
  // search icon.
  const hasText = snapshot.text.length > 0;

  return (
    <div data-testid="search-page" onClick={() => state.onTapBackground()} className="app-search">
      <div className="app-search__bar">
        <button
          type="button"
          data-testid="search-back"
          aria-label={translate('app.common.a11y.back')}
          onClick={(e) => {
            stop(e);
            void state.onBackTap();
          }}
          className="app-search__back"
        >
          <svg viewBox="0 0 24 24" aria-hidden="true">
            <path
              d="M15.4 4.6 8 12l7.4 7.4"
              fill="none"
              stroke="currentColor"
              strokeWidth="2"
              strokeLinecap="round"
            />
          </svg>
        </button>
        <div onClick={stop} className="app-search__box">
          <input
            data-testid="search-field"
            className="app-search-field"
            type="search"
            enterKeyHint="search"
            autoComplete="off"
            value={snapshot.text}
            placeholder={display('placeholder')}
            onChange={(e) => state.onTextChanged(e.target.value)}
            onKeyDown={(e) => {
              if (e.key === 'Enter') {
                // Enter is handled here alone, without the browser's own action for the key.
                // `onSubmit` gets no text: it works from what `onTextChanged` has already given
                // the state.
                e.preventDefault();
                void state.onSubmit();
              }
            }}
          />
          {hasText ? (
            <button
              type="button"
              data-testid="search-clear"
              aria-label={translate('app.common.a11y.clear')}
              onClick={() => state.onClear()}
              className="app-search__clear"
            >
              <img src={assetUrl(CLEAR_ICON)} alt="" className="app-search__icon" />
            </button>
          ) : (
            <img data-testid="search-icon" src={assetUrl(SEARCH_ICON)} alt="" className="app-search__icon" />
          )}
        </div>
      </div>

      <div className="app-search__body">
        {snapshot.vmList.length > 0 ? (
          <div data-testid="search-results" className="app-search__results">
            {snapshot.vmList.map((item, i) => (
              <div
                key={i}
                data-testid="search-result"
                role="button"
                tabIndex={0}
                onClick={(e) => {
                  stop(e);
                  // The state is told only the index, and the card's entity is read from
                  // `entityList` at that same index. Both lists must therefore keep the same order
                  // and length; the cast to `E` would hide a missing entity from the type checker.
                  void state.tapCard(i);
                }}
                className="app-search__result"
              >
                {renderCard(item, snapshot.entityList[i] as E, i)}
              </div>
            ))}
          </div>
        ) : (
          <div className="app-search__idle">
            {snapshot.searchedKeyword !== '' ? <NoResultMessage keyword={snapshot.searchedKeyword} /> : null}
            <SearchHistoryWidget history={state.history} onTap={(k) => state.onTapHistoryKeyword(k)} />
          </div>
        )}
      </div>

      {snapshot.suggestionList.length > 0 ? (
        <ul data-testid="search-suggestions" onClick={stop} className="app-search__suggestions">
          {snapshot.suggestionList.map((s, i) => (
            <li key={`${i}:${s}`}>
              <button
                type="button"
                data-testid="search-suggestion"
                onClick={() => void state.onTapSuggestion(s)}
                className="app-search__suggestion"
              >
                {s}
              </button>
            </li>
          ))}
        </ul>
      ) : null}
    </div>
  );
}
