import { zelkPushChannel } from './ZelkPush';
import { installZelkPushWebStandIn } from './web';

export {
  ZELK_PUSH_CHANNEL,
  ZelkPushEvents,
  ZelkPushMethods,
  type IncomingMethodCall,
  type InitPushArgs,
  type SubscribeNotificationArgs,
  type ZelkPushPlugin,
} from './definitions';
export { ZelkPush, zelkPushChannel, type NotificationCallback } from './ZelkPush';
export { PushChannel, type IncomingHandler } from './PushChannel';
export { PushSettings } from './settings';
export { ZelkPushWeb, installZelkPushWebStandIn, type PushWebEnvironment } from './web';

// In the browser build the stand-in serves the channel and reports into the bridge's handler.
installZelkPushWebStandIn((method, args) => zelkPushChannel.deliver(method, args));
