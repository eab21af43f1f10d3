// What the start-up code (launch, lock, route table, start-up tasks) takes of the alerts area:
// light modules only. Start-up code imports this file, never the index: a module the start-up
// code reaches stays in the start-up bundle with everything it re-exports that any page uses.
export { TOUPageParams } from './terms/TOUPageParams';
export { TutorialModule, UserGuideUtil, type StartTutorialOptions } from './tutorial/UserGuideUtil';
export { NotificationUtil, SubscribeActionType } from './push/NotificationUtil';
export { HomeWidgetUtil } from './widget/HomeWidgetUtil';
export { AlertHistoryPageParams } from './history/AlertHistoryPageParams';
export { AuthMethod, type SettingShellServices } from './setting/SettingShellServices';

/** The terms-of-use acceptance page, loaded on demand. */
export const loadGDPRAcceptPage = () => import('./terms/GDPRAcceptPage');
/** The alert history page, loaded on demand. */
export const loadAlertHistoryPage = () => import('./history/AlertHistoryPage');
/** The settings pages the route table opens (user guide, security, about), loaded on demand. */
export const loadSettingPages = () => import('./setting/pages');
