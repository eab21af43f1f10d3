export { LoginRouter, LAUNCH_PAGE_PATH } from './LoginRouter';
export { SettingRouter, GDPR_PAGE_PATH } from './SettingRouter';
