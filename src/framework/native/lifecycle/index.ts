export { AppLifecycle, type AppLifecycleObserver, type AppLifecycleState } from './AppLifecycle';
export { SystemBack, type SystemBackHandler } from './SystemBack';
export { SystemChrome, type DeviceOrientation } from './SystemChrome';
