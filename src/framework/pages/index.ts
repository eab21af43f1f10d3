export { AndroidBackHelper, AndroidBackHelperState, DOUBLE_PRESS_TO_EXIT_KEY } from './AndroidBackHelper';
export {
  BaseStatefulPage,
  PageScope,
  PageStateContext,
  usePage,
  usePageContext,
  usePageSnapshot,
  usePageState,
  type PageViewProps,
} from './BaseStatefulPage';
export { BaseStatefulPageState, type PageContext, type PageEnvironment } from './BaseStatefulPageState';
export { BaseStatelessPage, BaseStatelessPageView } from './BaseStatelessPage';
export { HookPageState, type PageHooks } from './HookPageState';
export { LoadingWidget } from './LoadingWidget';
export {
  AppBarBackButton,
  NavigationAppBar,
  NavigationBarScaffold,
  appBarColors,
  type NavigationBarProps,
} from './NavigationBarPage';
export { NavigationBarPageState, type NavigationBarSnapshot } from './NavigationBarPageState';
export { PageBackResult } from './PageBackResult';
export { type PageCancelToken } from './PageCancelToken';
export { PageStack, type PageStackEntry } from './PageStack';
export { ScreenDesignAdapter } from '@/framework/utils/ScreenDesignAdapter';
