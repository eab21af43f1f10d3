// The back-end's REST catalogue and the network services of trips, devices and alerts.
export {
  BaseService,
  BACKEND_TIMEOUT_MS,
  UNKNOWN_ERROR_TEXT,
  backendCertConfig,
  type CallOptions,
  type FirstItems,
  type ResultTypeName,
} from './base/BaseService';
export { HttpRequestErrorHandler, failureAlertText, type HasErrorCode } from './base/HttpRequestErrorHandler';
export { ApiUtil } from './base/ApiUtil';
export {
  ServiceHooks,
  type ServiceContext,
  type ServiceDialogs,
  type UnauthorizedHandler,
} from './base/ServiceContext';
export { UnauthorizedRecovery } from './base/UnauthorizedRecovery';
export { TripsApis, DeviceApis, AlertApis, LoginApis } from './apis';
export { TripNetworkService, NO_TRIP_LINK, isSameHostPath } from './TripNetworkService';
export { DeviceNetworkService } from './DeviceNetworkService';
export { AlertNetworkService } from './AlertNetworkService';
export * from './requestBodies';
