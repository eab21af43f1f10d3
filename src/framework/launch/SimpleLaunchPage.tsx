import { useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { BaseStatefulPage, type PageViewProps } from '@/framework/pages/BaseStatefulPage';
import { toCssColor } from '@/framework/theme/Color';
import { FixedColors } from '@/framework/theme/FixedColors';
import { colorSetKind } from '@/framework/theme/ThemeColors';
import { CurrentFontStyle } from '@/framework/theme/UDFontStyle';
import { ScreenDesignAdapter } from '@/framework/utils/ScreenDesignAdapter';
import type { SimpleLaunchPageState, SimpleLaunchProvider } from './SimpleLaunchPageState';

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
  return (
    <span
      style={{
        fontFamily: style.fontFamily || undefined,
        fontSize: style.getFontSize(size),
        fontWeight: 400,
      }}
    >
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
  const page: CSSProperties = {
    position: 'relative',
    width: '100%',
    height: '100%',
    overflow: 'hidden',
    backgroundColor: launchBackground(vm),
    transition: 'background-color 200ms',
  };
  const layer: CSSProperties = { position: 'absolute', inset: 0 };
  return (
    <div style={page}>
      <div style={layer}>{background}</div>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: ScreenDesignAdapter.getAdapterLength(50),
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        <LaunchMessage provider={vm.launchProvider} />
      </div>
      <div
        style={{
          ...layer,
          display: 'flex',
          alignItems: 'flex-end',
          justifyContent: 'center',
          pointerEvents: 'none',
        }}
      >
        {welcome}
      </div>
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
