/** Routes the device pages open (the route table in the shell defines them). */
export const DeviceRoutePaths = {
  activateDevicePage: '/modules/Device/activateDevicePage',
  scanCodePage: '/modules/Device/ScanCodePage',
  searchDevicePage: '/modules/Device/searchDevicePage',
  deviceSettingPage: '/modules/Device/deviceSettingPage',
  editDeviceReportingRatePage: '/modules/Device/editDeviceReportingRatePage',
  containerDoorCamera: '/page/camera/containerDoor',
  tripDetailPage: '/modules/trip/tripDetailPage',
} as const;
