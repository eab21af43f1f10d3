export {
  BaseSearchPageState,
  SUGGESTION_DELAY_MS,
  type BaseSearchPageParams,
  type BaseSearchSnapshot,
} from './BaseSearchPageState';
export { BaseSearchView, NoResultMessage, type BaseSearchViewProps } from './BaseSearchPage';
export { SearchHistoryWidget } from './SearchHistoryWidget';
export {
  SearchHistoryState,
  SEARCH_HISTORY_LIMIT,
  recordKeyword,
  type SearchHistoryActions,
  type SearchHistoryMap,
} from './SearchHistoryState';
