import { useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { FwkApp } from '@/framework/app/FwkApp';
import { BaseStatefulPage } from '@/framework/pages/BaseStatefulPage';
import { BaseStatefulPageState, type PageContext } from '@/framework/pages/BaseStatefulPageState';
import { SharePreferenceService } from '@/framework/storage/SharePreferenceService';
import { colorSetKind } from '@/framework/theme/ThemeColors';
import { CurrentFontStyle } from '@/framework/theme/UDFontStyle';
import { ChangeNotifier } from '@/framework/utils/ChangeNotifier';
import { runLaunchSequence, type LaunchSequenceDeps, type SimpleLaunchHandler } from './SimpleLaunchSequence';
import { toCssColor } from '@/framework/theme/Color';
import { FixedColors } from '@/framework/theme/FixedColors';

/** Holds the launch message shown near the bottom of the launch page (empty unless set). */
export class SimpleLaunchProvider extends ChangeNotifier {
  private _message = '';

  get message(): string {
    return this._message;
  }

  set message(text: string) {
    if (text === this._message) return;
    this._message = text;
    this.notifyListeners();
  }
}

/** What the launch needs of the framework's version service. */
interface InstalledVersionSource {
  getCurrentVerNum(): Promise<string>;
}

function installedVersion(): Promise<string> {
  const service = (FwkApp as unknown as { versionControl: InstalledVersionSource }).versionControl;
  return service.getCurrentVerNum();
}

function launchRecord(): LaunchSequenceDeps['record'] {
  // Without a readable store the launch still runs, with a record that is only in memory.
  return SharePreferenceService.instance.launchSPData ?? { value: null, save: async () => false };
}

const BACKGROUND: Record<ReturnType<typeof colorSetKind>, string> = {
  dark: toCssColor(FixedColors.black),
  main: toCssColor(FixedColors.white),
  other: toCssColor(FixedColors.softSurface),
};

function LaunchMessage({
  provider,
  build,
}: {
  provider: SimpleLaunchProvider;
  build: (text: string) => ReactNode;
}) {
  const message = useSyncExternalStore(
    provider.subscribe,
    () => provider.message,
    () => provider.message,
  );
  return <>{build(message)}</>;
}

/**
 * The state of the framework's launch page: when the page has come on screen it runs the
 * application's launch handler (first-launch and update steps, `onInit`, the launch record, then
 * `onSuccess`). Subclasses draw the background.
 */
export abstract class SimpleLaunchPageState extends BaseStatefulPageState {
  readonly launchProvider = new SimpleLaunchProvider();
  readonly languagePageKey = 'fwk.launch';

  constructor(readonly launchHandler: SimpleLaunchHandler<PageContext>) {
    super();
  }

  abstract buildBackgroundWidget(context: PageContext): ReactNode;

  buildWelcomeWidget(_context: PageContext): ReactNode {
    return null;
  }

  buildMessageWidget(text: string): ReactNode {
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
        {text}
      </span>
    );
  }

  override onCreate(): void {
    void runLaunchSequence(this.launchHandler, this.context, { record: launchRecord(), installedVersion });
  }

  override onDestroy(): void {
    this.launchProvider.dispose();
  }

  override buildWidget(context: PageContext): ReactNode {
    let background = BACKGROUND.other;
    try {
      background = BACKGROUND[colorSetKind(this.getThemeColors(context))];
    } catch {
      // No theme yet: the neutral background.
    }
    const page: CSSProperties = {
      position: 'relative',
      width: '100%',
      height: '100%',
      overflow: 'hidden',
      backgroundColor: background,
      transition: 'background-color 200ms',
    };
    const layer: CSSProperties = { position: 'absolute', inset: 0 };
    return (
      <div style={page}>
        <div style={layer}>{this.buildBackgroundWidget(context)}</div>
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: this.getAdapterLength(50),
            display: 'flex',
            justifyContent: 'center',
          }}
        >
          <LaunchMessage provider={this.launchProvider} build={(text) => this.buildMessageWidget(text)} />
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
          {this.buildWelcomeWidget(context)}
        </div>
      </div>
    );
  }
}

/** The framework's launch page, shown with the state the application gives. */
export function SimpleLaunchPage({ getState }: { getState: () => SimpleLaunchPageState }): ReactNode {
  return <BaseStatefulPage getState={getState} />;
}
