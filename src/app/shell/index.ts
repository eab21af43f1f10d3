// What other feature folders use of the shell.
export { AlertCountRequest, HomeWidgetBridge, PushNotificationOpening } from './placeholders';
export * from './list';
export * from './search';
export * from './utils';
export * from './widgets';
export * from './theme';
