// What other feature folders use of the device area.
export { DeviceBusinessService, type ReportingRateWordingContext } from './service/DeviceBusinessService';
