// What other feature folders use of the alerts area. Pages are loaded on demand, so their code
// stays out of the start-up bundle; the modules below have no side effects on import.
export { TOUPageParams } from './terms/TOUPageParams';
export { TutorialModule, UserGuideUtil, type StartTutorialOptions } from './tutorial/UserGuideUtil';
export { UserGuideTargetInfo, type ContentAlign, type TargetKey } from './tutorial/UserGuideTargetInfo';
export { UserGuideTokenTextBuilder, ImageText, type GuideSpan } from './tutorial/UserGuideTokenTextBuilder';
export { EmojiUitl } from './tutorial/EmojiUitl';
export { GuideText } from './tutorial/GuideText';
export { MainMenuGuideService } from './tutorial/MainMenuGuideService';
export { AlertBusinessService, AlertType } from './wording/AlertBusinessService';
export { AlertInfoViewModel } from './wording/AlertInfoViewModel';
export { MilestoneEvent } from './wording/MilestoneEvent';
export { AlertHistoryGroupItem, AlertHistoryItem } from './history/AlertHistoryGroupItem';
export { AlertHistoryPageParams } from './history/AlertHistoryPageParams';
export { NotificationUtil } from './push/NotificationUtil';
export { HomeWidgetUtil } from './widget/HomeWidgetUtil';

/** The terms-of-use acceptance page, loaded on demand. */
export const loadGDPRAcceptPage = () => import('./terms/GDPRAcceptPage');
/** The alert history page, loaded on demand. */
export const loadAlertHistoryPage = () => import('./history/AlertHistoryPage');
