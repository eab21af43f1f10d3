export { LocationInfo } from './common/LocationInfo';
export { HasSensor } from './trip/HasSensor';
export {
  SensorSettingEntity,
  SensorSettingHumidity,
  SensorSettingTemperature,
} from './trip/SensorSettingEntity';
export { LocationPointDataEntity } from './trip/LocationPointDataEntity';
export {
  TripEntity,
  TripLastPointDoorOpenSensor,
  TripTimeLine,
  TripTimeLineLocation,
} from './trip/TripEntity';
export { TimeLineEntity, TimeLineEvents } from './trip/TimeLineEntity';
export { TripAlertInfoEntity, TripAlertInfoSummary } from './trip/TripAlertInfoEntity';
export {
  MonitorInfo,
  ServiceInfo,
  TripDetailDeviceInfo,
  TripDetailEntity,
  TripInfo,
} from './trip/TripDetailEntity';
export { MonitorTimeRangeEntity, TripGPSEntity, TripGPSResponseEntity } from './trip/TripGPSEntity';
export {
  TrackFixes,
  TripTrack,
  type FixList,
  type LngMover,
  type TrackFixText,
  type TripGPSTextKey,
} from './trip/TripTrack';
export { UpdateTripEntity } from './trip/UpdateTripEntity';
export {
  CreateTripSuccessResponseMonitoringPeriods,
  UpdateSuccessResponseEntity,
} from './trip/UpdateSuccessResponseEntity';
export {
  AutoCompleteListEntity,
  CarrierInfoEntity,
  CountTripWithAlertEntity,
  DropDownListItemEntity,
  GeoLocationEntity,
  OpenStreetMapLocationAddress,
  OpenStreetMapLocationEntity,
} from './trip/TripLookUpEntities';
export {
  CommandListItem,
  DeviceCommandInfo,
  DeviceCurrentTripInfo,
  DeviceDeviceInfo,
  DeviceEntity,
  DeviceLastSignalInfo,
  DeviceLastSignalInfoAddress,
  DeviceSensorInfo,
  DeviceServiceInfo,
} from './device/DeviceEntity';
export { AllDeviceEntity, DeviceSensorsItemEntity } from './device/AllDeviceEntity';
export { DeviceProfileEntity, DeviceStatisticsDataEntity } from './device/DeviceProfileEntity';
export {
  ActivateDeviceRequestDestination,
  ActivateDeviceRequestEntity,
} from './device/ActivateDeviceRequestEntity';
export { AlarmEntity, MyAlertListEntity } from './alert/MyAlertListEntity';
export { AlertCountEntity } from './alert/AlertCountEntity';
export { CheckAuthResponseEntity } from './login/CheckAuthResponseEntity';
export { AddNetworkLogEntity, NetworkLogEntity } from './login/NetworkLogEntity';
export {
  CameraConfigEntity,
  DamageDetailDataEntity,
  PictureDataContainerOCRDataEntity,
  PictureDataEntity,
} from './camera/PictureDataEntity';
export { BiometricsDataEntity, UserDataEntity, UserGuideInfoEntity } from './local/UserDataEntity';
export { ActivateDevicePageParamEntity, MainMenuPageParamEntity } from './local/PageParamEntities';
export { FieldNotInitializedError } from '@/app/data/json/fieldTable';
