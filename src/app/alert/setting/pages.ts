// The settings pages the route table opens, loaded on demand.
export { UserGuidePage } from './UserGuidePage';
export { SecurityPage } from './SecurityPage';
export { SettingDetailPage } from './SettingDetailPage';
