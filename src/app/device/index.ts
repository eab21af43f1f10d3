// What other feature folders use of the device area. The pages and tutorials load on demand:
// importing this module brings in the device rules and nothing of the pages, the scanner, its
// decoder or the tutorials. Start-up code takes the pages from `./startup` instead.
export { DeviceBusinessService, type ReportingRateWordingContext } from './service/DeviceBusinessService';
export {
  ActivateDevicePage,
  AndroidContainerDoorPage,
  DeviceSettingPage,
  EditDeviceReportingRatePage,
  IOSContainerDoorPage,
  loadScanCodeButtonGuide,
  MyDevicePage,
  ScanCodePage,
  SearchDevicePage,
} from './startup';
