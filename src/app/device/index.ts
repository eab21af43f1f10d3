// What other feature folders use of the device area. The pages and tutorials load on demand:
// importing this module brings in the device rules and nothing of the pages, the scanner, its
// decoder or the tutorials.
import { lazy } from 'react';

export { DeviceBusinessService, type ReportingRateWordingContext } from './service/DeviceBusinessService';

export const ActivateDevicePage = lazy(() => import('./activate/ActivateDevicePage'));
/** Tab 1 of the main menu (`MyDevicePage`), loaded when the tab is first shown. */
export const MyDevicePage = lazy(() => import('./list/MyDevicePage'));
export const SearchDevicePage = lazy(() => import('./search/SearchDevicePage'));
export const DeviceSettingPage = lazy(() => import('./setting/DeviceSettingPage'));
export const EditDeviceReportingRatePage = lazy(() => import('./setting/EditDeviceReportingRatePage'));
export const ScanCodePage = lazy(() => import('./scan/ScanCodePage'));
/** The main menu's scan-button tutorial (`ScanCodeButtonGuideMixin`), loaded when it starts. */
export const loadScanCodeButtonGuide = () => import('./tutorial/ScanCodeGuideMixin').then((m) => m.ScanCodeButtonGuideMixin);
