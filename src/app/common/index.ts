// What other feature folders use of the shell.
export * from './list';
export * from './search';
export * from './utils';
export * from './widgets';
export * from './theme';
// Navigation from a push notification or the widget waits on it (the lock must have let the user in).
export { AppLockGate } from './AppLockGate';
