export { CommonRouter } from './CommonRouter';
export { LoginRouter, LAUNCH_PAGE_PATH } from './LoginRouter';
export { TripRouter } from './TripRouter';
export { DeviceRouter, baseSearchPageParams, defaultActivateParam } from './DeviceRouter';
export { AlertRouter } from './AlertRouter';
export { SettingRouter, GDPR_PAGE_PATH } from './SettingRouter';
export { CameraPageRouter } from './CameraPageRouter';
export * from './paths';
export {
  RouteParameterError,
  SignInRequiredError,
  classParam,
  defineRoute,
  namedParam,
  noParam,
  optional,
  required,
  resolveParam,
  withDefault,
  type ParamRule,
  type ParamType,
  type RouteOptions,
} from './defineRoute';
