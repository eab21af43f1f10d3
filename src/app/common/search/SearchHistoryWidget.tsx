import { useEffect, useSyncExternalStore } from 'react';
import { useLanguage } from '@/framework/i18n';
import { textStyleToCss } from '@/framework/theme';
import { ScreenDesignAdapter } from '@/framework/utils/ScreenDesignAdapter';
import { assetUrl } from '../list/assetUrl';
import { AppColors, TextStyleUtil } from '../theme';
import type { SearchHistoryState } from './SearchHistoryState';

export const DELETE_HISTORY_ICON = 'assets/images/business/trip/delete.svg';

/**
 * The signed-in account's recent keywords, newest first, as chips; a tap searches one, the
 * delete icon empties the list. Reads the stored history each time it is shown.
 */
export function SearchHistoryWidget({
  history,
  onTap,
}: {
  history: SearchHistoryState;
  onTap: (keyword: string) => void;
}) {
  useSyncExternalStore(history.subscribe, history.getSnapshot, history.getSnapshot);
  const { translate } = useLanguage();
  const len = ScreenDesignAdapter.getLength;
  useEffect(() => {
    history.load();
    return () => history.unload();
  }, [history]);

  if (history.keywords.length === 0) return null;
  return (
    <section data-testid="search-history" style={{ padding: `0 ${len(16)}px` }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <span style={textStyleToCss(TextStyleUtil.body2(undefined, { fontWeight: 600 }))}>
          {translate('app.searchPage.searchHistory')}
        </span>
        <button
          type="button"
          data-testid="search-history-delete"
          aria-label={translate('app.common.a11y.deleteHistory')}
          onClick={(e) => {
            e.stopPropagation();
            history.clear();
          }}
          style={{ border: 'none', background: 'transparent', padding: 0, cursor: 'pointer' }}
        >
          <img
            src={assetUrl(DELETE_HISTORY_ICON)}
            alt=""
            style={{ width: len(28), height: len(28), display: 'block' }}
          />
        </button>
      </div>
      <div
        style={{ display: 'flex', flexWrap: 'wrap', columnGap: len(15), rowGap: len(11), marginTop: len(11) }}
      >
        {history.keywords.map((k) => (
          <button
            key={k}
            type="button"
            data-testid="search-history-keyword"
            onClick={(e) => {
              e.stopPropagation();
              onTap(k);
            }}
            style={{
              ...textStyleToCss(TextStyleUtil.caption2(undefined, { color: AppColors.secondaryGrey })),
              background: 'var(--app-color-history-chip-bg)',
              borderRadius: 5,
              border: 'none',
              padding: `${len(6)}px ${len(12)}px`,
              maxWidth: '100%',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
              cursor: 'pointer',
            }}
          >
            {k}
          </button>
        ))}
      </div>
    </section>
  );
}
