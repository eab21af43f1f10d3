// What start-up code (the route table, the main menu) takes of the device area: the pages and the
// scan-button tutorial, each loaded on demand. Importing them from here, never from the index,
// keeps the device rules and the shared widgets they use out of the start-up code.
import { lazy } from 'react';

export const ActivateDevicePage = lazy(() => import('./activate/ActivateDevicePage'));
/** Tab 1 of the main menu (`MyDevicePage`), loaded when the tab is first shown. */
export const MyDevicePage = lazy(() => import('./list/MyDevicePage'));
export const SearchDevicePage = lazy(() => import('./search/SearchDevicePage'));
export const DeviceSettingPage = lazy(() => import('./setting/DeviceSettingPage'));
export const EditDeviceReportingRatePage = lazy(() => import('./setting/EditDeviceReportingRatePage'));
export const ScanCodePage = lazy(() => import('./scan/ScanCodePage'));
/** The container-door camera pages ("/page/camera/containerDoor"); the camera code loads with them. */
export const AndroidContainerDoorPage = lazy(() =>
  import('./camera/pages/ContainerDoorPage').then((m) => ({ default: m.AndroidContainerDoorPage })),
);
export const IOSContainerDoorPage = lazy(() =>
  import('./camera/pages/ContainerDoorPage').then((m) => ({ default: m.IOSContainerDoorPage })),
);
/** The main menu's scan-button tutorial (`ScanCodeButtonGuideMixin`), loaded when it starts. */
export const loadScanCodeButtonGuide = () =>
  import('./tutorial/ScanCodeGuideMixin').then((m) => m.ScanCodeButtonGuideMixin);
