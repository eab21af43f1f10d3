// What other feature folders use of the device area. The pages load on demand: importing this
// module brings in the device rules and nothing of the pages, the scanner or its decoder.
import { lazy } from 'react';

export { DeviceBusinessService, type ReportingRateWordingContext } from './service/DeviceBusinessService';
export { ScanCodeButtonGuideMixin } from './tutorial/ScanCodeGuideMixin';
export { DeviceTutorials, type DeviceTutorialRunner, type DeviceTutorialTarget } from './tutorial/DeviceTutorials';

export const ActivateDevicePage = lazy(() => import('./activate/ActivateDevicePage'));
export const ScanCodePage = lazy(() => import('./scan/ScanCodePage'));
