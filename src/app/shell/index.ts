// What other feature folders use of the shell.
export { AlertCountRequest, HomeWidgetBridge, PushNotificationOpening, ZelkPush } from './placeholders';
export * from './list';
export * from './search';
export * from './utils';
