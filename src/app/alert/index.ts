// What other feature folders use of the alerts area. Pages are loaded on demand, so their code
// stays out of the start-up bundle.
export { TOUPageParams } from './terms/TOUPageParams';
export { UserGuideUtil } from './tutorial/UserGuideUtil';
export { NotificationUtil } from './push/NotificationUtil';
export { HomeWidgetUtil } from './widget/HomeWidgetUtil';

/** The terms-of-use acceptance page, loaded on demand. */
export const loadGDPRAcceptPage = () => import('./terms/GDPRAcceptPage');
