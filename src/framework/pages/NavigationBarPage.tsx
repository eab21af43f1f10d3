import type { ReactNode } from 'react';
import { useLanguage } from '@/framework/i18n/useLanguage';
import { PlatformHelper } from '@/framework/native/platform/PlatformHelper';
import { AppNavigator } from '@/framework/navigation/AppNavigator';
import { useRoute } from '@/framework/navigation/NavigatorHost';
import { toCssColor, type ArgbColor } from '@/framework/theme/Color';
import { colorSetKind, type ThemeColors } from '@/framework/theme/ThemeColors';
import { useTheme } from '@/framework/theme/ThemeScope';
import type { PageContext } from './BaseStatefulPageState';
import { usePageContext } from './BaseStatefulPage';
import { LoadingWidget } from './LoadingWidget';
import './pages.css';
import { FixedColors } from '@/framework/theme/FixedColors';

/** App bar colours by colour set (told apart by exact class): background and title. */
export function appBarColors(colors: ThemeColors): { background: ArgbColor; title: ArgbColor } {
  switch (colorSetKind(colors)) {
    case 'dark':
      return { background: FixedColors.black, title: colors.text.color };
    case 'main':
      return { background: FixedColors.white, title: colors.text.color };
    default:
      return { background: FixedColors.brandBlue, title: FixedColors.white };
  }
}

function BackIcon({ close }: { close: boolean }): ReactNode {
  const path = close
    ? 'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z'
    : PlatformHelper.isIOS
      ? 'M16.62 2.99a1.25 1.25 0 0 0-1.77 0L6.54 11.3a1 1 0 0 0 0 1.41l8.31 8.31a1.25 1.25 0 0 0 1.77-1.77L9.38 12l7.25-7.25c.48-.48.48-1.28-.01-1.76z'
      : 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z';
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d={path} fill="currentColor" />
    </svg>
  );
}

/**
 * The default leading control: a back arrow (a close cross on a full-screen dialog page) in the
 * title colour that closes the page through the navigator.
 */
export function AppBarBackButton({ context }: { context?: PageContext }): ReactNode {
  const route = useRoute();
  const pageContext = usePageContext();
  const close = !!route?.isFullscreenDialog;
  const { translate } = useLanguage();
  return (
    <button
      type="button"
      className="fwk-app-bar__button"
      data-testid="fwk-app-bar-back"
      aria-label={translate(close ? 'fwk.fwkUI.a11y.close' : 'fwk.fwkUI.a11y.back')}
      onClick={() => void AppNavigator.pop(context ?? pageContext)}
    >
      <BackIcon close={close} />
    </button>
  );
}

export interface NavigationBarProps {
  title: ReactNode;
  /** The leading control; the back button when not given, nothing when null. */
  leading?: ReactNode | null;
  actions?: readonly ReactNode[];
  /** The page background; the theme's page background when not given. */
  backgroundColor?: ArgbColor;
  /** Shows the loading overlay over the body. */
  loading?: boolean;
  /** A bar of the page's own in place of the standard one (title, leading and actions unused). */
  appBar?: ReactNode;
  loadingWidget?: ReactNode;
  children?: ReactNode;
}

/** The standard app bar: title centred in the platform's title style, colours by colour set. */
export function NavigationAppBar({
  title,
  leading,
  actions = [],
}: Pick<NavigationBarProps, 'title' | 'leading' | 'actions'>): ReactNode {
  const { colors } = useTheme();
  const { background, title: titleColor } = appBarColors(colors);
  return (
    <header
      className="fwk-app-bar"
      data-testid="fwk-app-bar"
      style={{ background: toCssColor(background), color: toCssColor(titleColor) }}
    >
      <div className="fwk-app-bar__leading">{leading === undefined ? <AppBarBackButton /> : leading}</div>
      <h1 className="fwk-app-bar__title">{title}</h1>
      <div className="fwk-app-bar__actions">{actions}</div>
    </header>
  );
}

/**
 * A page with the standard app bar and a body that can show the loading overlay: the frame of
 * every `NavigationBarPageState` view (spread its `NavigationBarSnapshot` in) and of function pages.
 */
export function NavigationBarScaffold({
  title,
  leading,
  actions,
  backgroundColor,
  loading = false,
  loadingWidget,
  appBar,
  children,
}: NavigationBarProps): ReactNode {
  const { data } = useTheme();
  return (
    <div
      className="fwk-nav-page"
      style={{ background: toCssColor(backgroundColor ?? data.scaffoldBackgroundColor) }}
    >
      {appBar ?? <NavigationAppBar title={title} leading={leading} actions={actions} />}
      <div className="fwk-nav-body">
        <div className="fwk-nav-body__stack">
          <div className="fwk-nav-body__content">{children}</div>
          {loading ? (loadingWidget ?? <LoadingWidget />) : <span className="fwk-empty-box" />}
          <span className="fwk-empty-box" />
        </div>
      </div>
    </div>
  );
}
