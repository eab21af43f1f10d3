/** Routes the device pages open (the route table in the shell defines them). */
export const DeviceRoutePaths = {
  activateDevicePage: '/modules/Device/activateDevicePage',
  scanCodePage: '/modules/Device/ScanCodePage',
  containerDoorCamera: '/page/camera/containerDoor',
} as const;
