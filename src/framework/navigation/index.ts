export {
  AppNavigator,
  AppNavigatorRoute,
  AppNavigatorRouter,
  NavigatorKey,
  NavigatorUnavailableError,
  RouteNotFoundError,
  RouterHistory,
  RouterNavigatorObserver,
  Routers,
  type PageBuilder,
  type PopOptions,
  type PushOptions,
} from './AppNavigator';
export type { BuildContext } from './BuildContext';
export {
  NavigatorState,
  NavRoute,
  type DialogHandle,
  type DialogName,
  type NavigatorObserver,
  type NavRouteOptions,
  type PageBackAnswer,
  type RoutePageState,
  type RouteSettings,
} from './NavigatorState';
export { RootNavigator, type RootOverlayOptions } from './RootNavigator';
export { RouterService } from './RouterService';
export { Transition } from './Transition';
