import type { MouseEvent, ReactNode } from 'react';
import { useLanguage } from '@/framework/i18n';
import { usePageSnapshot } from '@/framework/pages';
import { textStyleToCss } from '@/framework/theme';
import { FwkUtils } from '@/framework/utils/FwkUtils';
import { ScreenDesignAdapter } from '@/framework/utils/ScreenDesignAdapter';
import { assetUrl } from '../list/assetUrl';
import { AppColors, TextStyleUtil } from '../theme';
import { StringDisplayUtil } from '../utils';
import type { BaseSearchPageState, BaseSearchSnapshot } from './BaseSearchPageState';
import { SearchHistoryWidget } from './SearchHistoryWidget';
import './search.css';

const CLEAR_ICON = 'assets/images/app/clear.svg';
const SEARCH_ICON = 'assets/images/app/search.svg';
const GREY = AppColors.secondaryGrey;

const stop = (e: MouseEvent) => e.stopPropagation();

/** "Nothing found for …" with every occurrence of the keyword drawn black, the rest grey. */
export function NoResultMessage({ keyword }: { keyword: string }) {
  const { translate } = useLanguage();
  const len = ScreenDesignAdapter.getLength;
  const text = FwkUtils.stringFormat(translate('app.searchPage.noResultWording'), [keyword]);
  const pieces = new StringDisplayUtil().generateStringListByKeyword(keyword, text);
  return (
    <p
      data-testid="search-no-result"
      style={{
        ...textStyleToCss(TextStyleUtil.caption2(undefined, { color: GREY })),
        textAlign: 'center',
        maxWidth: len(280),
        margin: `0 auto ${len(24)}px`,
        overflowWrap: 'anywhere',
      }}
    >
      {pieces.map((piece, i) =>
        piece === keyword ? (
          <span
            key={i}
            data-testid="search-no-result-keyword"
            style={{ color: 'var(--app-color-picker-text)' }}
          >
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
  vm: BaseSearchPageState<E, VM, BaseSearchSnapshot<E, VM>>;
  /** The card of one result. */
  renderCard: (item: VM, entity: E, index: number) => ReactNode;
}

/** The search page: back arrow and field, suggestions, result cards or message and history. */
export function BaseSearchView<E, VM>({ vm: state, renderCard }: BaseSearchViewProps<E, VM>) {
  const snapshot = usePageSnapshot(state);
  const { display, translate } = useLanguage(state.languagePageKey);
  const len = ScreenDesignAdapter.getLength;
  const body2 = textStyleToCss(
    TextStyleUtil.body2(undefined, { fontWeight: 400, color: AppColors.pickerText }),
  );
  const hasText = snapshot.text.length > 0;

  return (
    <div
      data-testid="search-page"
      onClick={() => state.onTapBackground()}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: 'var(--app-color-search-field-bg)',
        paddingTop: 'env(safe-area-inset-top)',
      }}
    >
      <div
        style={{ display: 'flex', alignItems: 'center', padding: `${len(8)}px ${len(14)}px 0 ${len(8)}px` }}
      >
        <button
          type="button"
          data-testid="search-back"
          aria-label={translate('app.common.a11y.back')}
          onClick={(e) => {
            stop(e);
            void state.onBackTap();
          }}
          style={{
            border: 'none',
            background: 'transparent',
            padding: 0,
            width: len(32),
            color: 'var(--app-color-secondary-grey)',
            cursor: 'pointer',
          }}
        >
          <svg width={len(24)} height={len(24)} viewBox="0 0 24 24" aria-hidden="true">
            <path
              d="M15.4 4.6 8 12l7.4 7.4"
              fill="none"
              stroke="currentColor"
              strokeWidth="2"
              strokeLinecap="round"
            />
          </svg>
        </button>
        <div
          onClick={stop}
          style={{
            flex: 1,
            display: 'flex',
            alignItems: 'center',
            background: 'var(--app-color-light-surface)',
            borderRadius: 50,
            boxShadow: '0 2px 8px var(--app-color-search-field-shadow)',
            padding: `${len(7)}px ${len(14)}px`,
          }}
        >
          <input
            data-testid="search-field"
            className="app-search-field"
            type="search"
            enterKeyHint="search"
            autoComplete="off"
            value={snapshot.text}
            placeholder={display('placeholder')}
            style={body2}
            onChange={(e) => state.onTextChanged(e.target.value)}
            onKeyDown={(e) => {
              if (e.key === 'Enter') {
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
              style={{
                border: 'none',
                background: 'transparent',
                padding: 0,
                display: 'flex',
                cursor: 'pointer',
              }}
            >
              <img src={assetUrl(CLEAR_ICON)} alt="" style={{ width: len(18), height: len(18) }} />
            </button>
          ) : (
            <img
              data-testid="search-icon"
              src={assetUrl(SEARCH_ICON)}
              alt=""
              style={{ width: len(18), height: len(18) }}
            />
          )}
        </div>
      </div>

      <div style={{ flex: 1, minHeight: 0, marginTop: len(18), position: 'relative' }}>
        {snapshot.vmList.length > 0 ? (
          <div
            data-testid="search-results"
            style={{
              position: 'absolute',
              inset: 0,
              overflowY: 'auto',
              paddingBottom: 'env(safe-area-inset-bottom)',
            }}
          >
            {snapshot.vmList.map((item, i) => (
              <div
                key={i}
                data-testid="search-result"
                role="button"
                tabIndex={0}
                onClick={(e) => {
                  stop(e);
                  void state.tapCard(i);
                }}
                style={{ cursor: 'pointer' }}
              >
                {renderCard(item, snapshot.entityList[i] as E, i)}
              </div>
            ))}
          </div>
        ) : (
          <div style={{ overflowY: 'auto', height: '100%' }}>
            {snapshot.searchedKeyword !== '' ? <NoResultMessage keyword={snapshot.searchedKeyword} /> : null}
            <SearchHistoryWidget history={state.history} onTap={(k) => state.onTapHistoryKeyword(k)} />
          </div>
        )}
      </div>

      {snapshot.suggestionList.length > 0 ? (
        <ul
          data-testid="search-suggestions"
          onClick={stop}
          style={{
            position: 'absolute',
            top: `calc(env(safe-area-inset-top) + ${len(45)}px)`,
            left: len(40),
            right: len(14),
            margin: 0,
            padding: 0,
            listStyle: 'none',
            display: 'flex',
            flexDirection: 'column',
            gap: len(6),
            zIndex: 5,
          }}
        >
          {snapshot.suggestionList.map((s, i) => (
            <li key={`${i}:${s}`}>
              <button
                type="button"
                data-testid="search-suggestion"
                onClick={() => void state.onTapSuggestion(s)}
                style={{
                  ...textStyleToCss(TextStyleUtil.body2()),
                  width: '100%',
                  textAlign: 'left',
                  background: 'var(--app-color-light-surface)',
                  border: 'none',
                  borderRadius: 10,
                  padding: `${len(10)}px ${len(14)}px`,
                  boxShadow: '0 2px 8px var(--app-color-suggestion-shadow)',
                  cursor: 'pointer',
                }}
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
