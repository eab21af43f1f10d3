// What other feature folders use of the trip area.
export { TripDetailPageParam } from './params/TripDetailPageParam';
export {
  AlertHistoryCount,
  DeviceSensorCardVM,
  EventSummary,
  isNormalSensorReading,
  SensorReadingData,
  SensorReadingVM,
  ShipmentInfoCardVM,
  ShipmentInfoItemVM,
  TimeLineItemViewModel,
  TRIP_STATUS_KEY_PREFIX,
  TripDetailVM,
  TripStatus,
} from './viewmodel/TripDetailVM';
export { TripListItemVM, TripSensorStatusItem } from './viewmodel/TripListItemVM';
export { currentTimeZoneName } from './viewmodel/timeZoneName';
export {
  EDIT_TRIP_KEY_PREFIX,
  EditFieldKey,
  EditTripPageParams,
  TripConvertService,
  type HintContext,
} from './service/TripConvertService';
export { TripPage } from './list/TripPage';
export { TripPageState, type TripPageHandle, type TripPageProps } from './list/TripPageState';
export { TripInfoCard, type TripInfoCardProps } from './widgets/TripInfoCard';
export { LinearPercentIndicator, ProgressAnimationMemory } from './widgets/LinearPercentIndicator';
export { TripRoutePaths } from './tripPaths';
export { TripGraphPageParams } from './params/TripGraphPageParams';

export { loadEditTripPage, loadTripDetailPage, loadTripGraphPages, loadTripSearchPage } from './routeParams';
