// What other feature folders use of the alerts area. Start-up code takes its part from
// startup.ts instead (see there); pages are loaded on demand.
export * from './startup';
export { UserGuideTargetInfo, type ContentAlign, type TargetKey } from './tutorial/UserGuideTargetInfo';
export { UserGuideTokenTextBuilder, ImageText, type GuideSpan } from './tutorial/UserGuideTokenTextBuilder';
export { EmojiUitl } from './tutorial/EmojiUitl';
export { GuideText } from './tutorial/GuideText';
export { MainMenuGuideService } from './tutorial/MainMenuGuideService';
export { AlertBusinessService, AlertType } from './wording/AlertBusinessService';
export { AlertInfoViewModel } from './wording/AlertInfoViewModel';
export { MilestoneEvent } from './wording/MilestoneEvent';
export { AlertHistoryGroupItem, AlertHistoryItem } from './history/AlertHistoryGroupItem';
export { MyNotificationPage } from './notification/MyNotificationPage';
export { GDPRUtils, pickTermsDocument, type GDPRPageArguments } from './terms/GDPRUtils';
export { SettingsPage } from './setting/SettingsPage';
export { USER_GUIDE_ENTRIES, type UserGuideEntry } from './setting/UserGuidePage';
