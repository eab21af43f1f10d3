export * from './dialogs';
export * from './bar';
export * from './form';
export * from './web';
export {
  ActivityIndicator,
  PullToRefresh,
  REFRESH_HEADER_HEIGHT,
  REFRESH_HOLD_MS,
  type PullPhase,
} from './refresh/PullToRefresh';
