export { TripsApis } from './TripsApis';
export { DeviceApis } from './DeviceApis';
export { AlertApis } from './AlertApis';
export { LoginApis } from './LoginApis';
