// What the route table, built while the app starts, takes of the trip area: the parameter
// classes and the loaders of the pages it opens on demand. Importing them from here (never from
// the index) keeps the trip pages out of the start-up code.
import type * as GraphPagesModule from './graph/TripGraphPage';

export { TripDetailPageParam } from './params/TripDetailPageParam';
export { EditTripPageParams } from './params/EditTripPageParams';
export { TripGraphPageParams } from './params/TripGraphPageParams';
export { AlertSettingPageParams } from './params/AlertSettingPageParams';

/** The trip detail page, loaded on demand (the map's code stays out of start-up). */
export const loadTripDetailPage = () => import('./detail/TripDetailPage');

type GraphPages = typeof GraphPagesModule;
let graphPages: GraphPages | undefined;

/** The temperature and humidity graph pages, loaded on demand (the chart's code stays out of start-up). */
export const loadTripGraphPages = (): Promise<GraphPages> =>
  import('./graph/TripGraphPage').then((module) => (graphPages = module));

/** The graph pages' module once loaded (the detail page fetches it ahead of a tap), else undefined. */
export const loadedTripGraphPages = (): GraphPages | undefined => graphPages;

/** The edit trip page, loaded on demand. */
export const loadEditTripPage = () => import('./edit/EditTripPage');

/** The trip setting and alert setting pages, loaded on demand. */
export const loadTripSettingPages = () => import('./settings/TripSettingPage');

/** The trip search page, loaded on demand. */
export const loadTripSearchPage = () => import('./search/TripSearchPage');

/** The destination pickers, loaded on demand (the map's code stays out of start-up). */
export const loadDestinationPages = () => import('./destination/SelectDestinationPage');
