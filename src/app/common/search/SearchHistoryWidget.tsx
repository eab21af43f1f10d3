/*
 * Draws the keyword list held by a SearchHistoryState and hands a tapped keyword to the caller.
 * The state lives outside React: the component subscribes to it, loads it after mounting, unloads
 * it on leaving, and reads the keywords straight from the object at each render.
 */
import { useEffect, useSyncExternalStore } from 'react';
import { useLanguage } from '@/framework/i18n';
import { assetUrl } from '../list/assetUrl';
import type { SearchHistoryState } from './SearchHistoryState';
import './search.css';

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
  // The snapshot is a revision counter, so the returned number is ignored; its change is what
  // makes React render again.
  useSyncExternalStore(history.subscribe, history.getSnapshot, history.getSnapshot);
  const { translate } = useLanguage();
  useEffect(() => {
    // load() ends by raising the revision, which brings the render that shows the stored keywords.
    history.load();
    return () => history.unload();
  }, [history]);

  // This return must stay below the hooks: with an empty list the effect still has to run, or
  // nothing would load the history.
  if (history.keywords.length === 0) return null;
  return (
    <section data-testid="search-history" className="app-search-history">
      <div className="app-search-history__head">
        <span className="app-search-history__title">{translate('app.searchPage.searchHistory')}</span>
        <button
          type="button"
          data-testid="search-history-delete"
          aria-label={translate('app.common.a11y.deleteHistory')}
          onClick={(e) => {
            e.stopPropagation();
            history.clear();
          }}
          className="app-search-history__delete"
        >
          <img src={assetUrl(DELETE_HISTORY_ICON)} alt="" />
        </button>
      </div>
      <div className="app-search-history__chips">
        {history.keywords.map((k) => (
          <button
            key={k}
            type="button"
            data-testid="search-history-keyword"
            onClick={(e) => {
              e.stopPropagation();
              onTap(k);
            }}
            className="app-search-history__chip"
          >
            {k}
          </button>
        ))}
      </div>
    </section>
  );
}
