import { useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { BaseStatefulPage, type PageViewProps } from '@/framework/pages/BaseStatefulPage';
import { toCssColor } from '@/framework/theme/Color';
import { FixedColors } from '@/framework/theme/FixedColors';
import { colorSetKind } from '@/framework/theme/ThemeColors';
import { CurrentFontStyle } from '@/framework/theme/UDFontStyle';
import type { SimpleLaunchPageState, SimpleLaunchProvider } from './SimpleLaunchPageState';
import './launch.css';

export { SimpleLaunchPageState, SimpleLaunchProvider } from './SimpleLaunchPageState';

const BACKGROUND: Record<ReturnType<typeof colorSetKind>, string> = {
  dark: toCssColor(FixedColors.black),
  main: toCssColor(FixedColors.white),
  other: toCssColor(FixedColors.softSurface),
};

/** The launch message: 11 units in Chinese, 12 otherwise, in the current font. */
function LaunchMessage({ provider }: { provider: SimpleLaunchProvider }) {
  const message = useSyncExternalStore(
    provider.subscribe,
    () => provider.message,
    () => provider.message,
  );
  const style = CurrentFontStyle.get();
  const size = style.language === 'zh' ? 11 : 12;
  // the current font style's family and size; the rest is launch.css
  return (
    <span style={{ fontFamily: style.fontFamily || undefined, fontSize: style.getFontSize(size) }}>
      {message}
    </span>
  );
}

function launchBackground(vm: SimpleLaunchPageState): string {
  try {
    return BACKGROUND[colorSetKind(vm.getThemeColors(vm.context))];
  } catch {
    // No theme yet: the neutral background.
    return BACKGROUND.other;
  }
}

export interface SimpleLaunchPageViewProps extends PageViewProps<SimpleLaunchPageState> {
  /** The application's background. */
  background: ReactNode;
  /** Drawn over the bottom; nothing by default. */
  welcome?: ReactNode;
}

/** The launch page: the background, the launch message near the bottom, the welcome part over all. */
export function SimpleLaunchPageView({
  vm,
  background,
  welcome = null,
}: SimpleLaunchPageViewProps): ReactNode {
  const page = { '--fwk-launch-bg': launchBackground(vm) } as CSSProperties;
  return (
    <div className="fwk-launch" style={page}>
      <div className="fwk-launch__layer">{background}</div>
      <div className="fwk-launch__message">
        <LaunchMessage provider={vm.launchProvider} />
      </div>
      <div className="fwk-launch__layer fwk-launch__welcome">{welcome}</div>
    </div>
  );
}

/** The framework's launch page: the state the application gives, shown by the view it gives. */
export function SimpleLaunchPage<S extends SimpleLaunchPageState>({
  getState,
  view,
}: {
  getState: () => S;
  view: (props: PageViewProps<S>) => ReactNode;
}): ReactNode {
  return <BaseStatefulPage getState={getState} view={view} />;
}
