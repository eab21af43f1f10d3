/*
 * Decides what the upgrade dialog shows, presents it and carries out its buttons.
 * `presentUpgradeDialog` makes a page object, gives it the dialog's context and the record, and
 * the page object builds the React view. A click goes from the view to the page object, on to the
 * version service where needed, and back to closing the dialog. Download state travels the other
 * way: the service's callbacks change the provider, and the view subscribed to it redraws. `init`
 * has to come before anything that reads the record.
 */
import { createElement, Fragment, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { AppDownloadProvider } from '@/framework/app/AppBuilderProviders';
import { AppToast } from '@/framework/pages/AppBuilderToast';
import { FwkApp } from '@/framework/app/FwkApp';
import { FwkConfigError, FwkConfigMessages } from '@/framework/app/FwkConfigTypes';
import { logger } from '@/framework/log/FwkLogger';
import { AppNavigator } from '@/framework/navigation/AppNavigator';
import type { BuildContext } from '@/framework/navigation/BuildContext';
import { useDialogTitleId } from '@/framework/navigation/NavigatorHost';
import { useLanguage } from '@/framework/i18n/useLanguage';
import { BaseStatelessPage, BaseStatelessPageView } from '@/framework/pages/BaseStatelessPage';
import type { ThemeColors } from '@/framework/theme/ThemeColors';
import { colorSetKind } from '@/framework/theme/ThemeColors';
import { toCssColor, withOpacity, type ArgbColor } from '@/framework/theme/Color';
import { useTheme } from '@/framework/theme/ThemeScope';
import { LiquidLinearProgressIndicator } from './LiquidLinearProgressIndicator';
import type { VersionInfoEntity } from './VersionEntities';
import type { VersionControlService } from './VersionControlService';
import type { VersionUpgradeError } from './VersionUpgradeError';
import { FixedColors } from '@/framework/theme/FixedColors';
import './upgradeDialog.css';

/**
 * The names also serve as text keys of the dialog's language page and as endings of the CSS
 * classes, so renaming one touches those too.
 */
export type UpgradeButton = 'ignore' | 'later' | 'upgrade';

/** The dialog's buttons: ignore when optional and skippable, later when optional, upgrade always. */
export function upgradeDialogButtons(
  record: Pick<VersionInfoEntity, 'isMandatory' | 'canSkip'>,
): UpgradeButton[] {
  // The order of the pushes is the order on screen. A mandatory record gets only upgrade, even
  // with `canSkip` set.
  const buttons: UpgradeButton[] = [];
  if (!record.isMandatory && record.canSkip) buttons.push('ignore');
  if (!record.isMandatory) buttons.push('later');
  buttons.push('upgrade');
  return buttons;
}

/** Height in design units: 250 when the description has fewer than five line pieces, else 295. */
export function upgradeDialogHeight(description: string): number {
  // A final line break counts as a piece: "A\nB\nC\n" gives four and 250, one more line gives five
  // and 295. An empty description is one piece. Only written line breaks count, not lines wrapped
  // on screen.
  return description.split('\n').length < 5 ? 250 : 295;
}

/** Fill and border of the dialog's background by the theme's colour set. */
export function upgradeDialogBackground(colors: ThemeColors): { fill: ArgbColor; border: ArgbColor } {
  // Any colour set other than main and other takes the default branch, with a translucent black
  // fill and the dark border.
  switch (colorSetKind(colors)) {
    case 'main':
      return { fill: FixedColors.white, border: FixedColors.dialogBorder };
    case 'other':
      return { fill: FixedColors.softSurface, border: FixedColors.dialogBorder };
    default:
      return { fill: withOpacity(FixedColors.black, 0.26), border: FixedColors.dialogBorderDark };
  }
}

/** Colour of the download overlay: the primary colour at 40 % (#58BB6B at 40 % in the dark set). */
export function upgradeDialogProgressColor(colors: ThemeColors): ArgbColor {
  return colorSetKind(colors) === 'dark'
    ? withOpacity(FixedColors.darkAccent, 0.4)
    : withOpacity(colors.primary.color, 0.4);
}

/**
 * The upgrade dialog: the offered version, its release notes and the ignore, later and upgrade
 * buttons. One is made for each presentation; `init` gives it its context and record once.
 */
export class AppUpgradeDialog extends BaseStatelessPage {
  readonly languagePageKey = 'fwk.fwkApp.versionUpgrade';
  /** The dialog's own download state (a download never starts on the browser channel). */
  readonly downloadProvider = new AppDownloadProvider();
  /**
   * May stay undefined after `init` as well, since the caller can present the dialog without a
   * context.
   */
  private _context: BuildContext | undefined;
  private _versionInfo: VersionInfoEntity | undefined;
  private _versionControl: VersionControlService | undefined;
  /**
   * Kept apart from the values because an undefined context is allowed and so cannot tell whether
   * `init` has run.
   */
  private initialised = { context: false, versionInfo: false };

  constructor(versionControl?: VersionControlService) {
    super();
    this._versionControl = versionControl;
  }

  /** Sets the context and the record; each can be set once. */
  init(context: BuildContext | undefined, versionInfo: VersionInfoEntity): this {
    // Checked before anything is assigned, so a second call throws and leaves the first context
    // and record in place.
    if (this.initialised.context || this.initialised.versionInfo) {
      throw new Error('AppUpgradeDialog: context and versionInfo can be set only once.');
    }
    this._context = context;
    this._versionInfo = versionInfo;
    this.initialised = { context: true, versionInfo: true };
    return this;
  }

  get context(): BuildContext | undefined {
    return this._context;
  }

  get versionInfo(): VersionInfoEntity {
    // `buttons` and `height` read the record through this getter, so they throw before `init` too.
    if (!this._versionInfo) throw new Error('AppUpgradeDialog: init was not called.');
    return this._versionInfo;
  }

  /** The shared version service, taken at first use. */
  get versionControl(): VersionControlService {
    // A service given to the constructor wins and `FwkApp` is then not read. Otherwise the one
    // found here is kept for later reads.
    this._versionControl ??= (FwkApp as unknown as { versionControl: VersionControlService }).versionControl;
    return this._versionControl;
  }

  get buttons(): UpgradeButton[] {
    return upgradeDialogButtons(this.versionInfo);
  }

  get height(): number {
    return upgradeDialogHeight(this.versionInfo.description);
  }

  /**
   * Pops with the context from `init`. Nobody waits for the result, so a rejection is logged here
   * instead of going unhandled.
   */
  private close(): void {
    void AppNavigator.pop(this._context).catch((e: unknown) =>
      logger.error(`[FWK] upgrade dialog: closing failed: ${String(e)}`),
    );
  }

  async onIgnore(): Promise<void> {
    // The dialog closes only after the service has finished; if that fails, it stays open and the
    // view logs the error.
    await this.versionControl.ignore(this.versionInfo);
    this.close();
  }

  onLater(): void {
    this.close();
  }

  async onUpgrade(): Promise<void> {
    const service = this.versionControl;
    // Thrown inside an async method, this becomes a rejection that the view's `run` logs; neither
    // the upgrade nor a close happens.
    if (!service.versionConfig) throw new FwkConfigError(FwkConfigMessages.versionUpgrade);
    const record = this.versionInfo;
    const provider = this.downloadProvider;
    // The callbacks are, in order, for success, failure, a denied permission and progress. Failure
    // and denial show a toast and leave the dialog open, so the user can tap again.
    await service.upgrade(
      this._context,
      () => {
        // Ending the download removes the overlay and enables the buttons again. This matters for
        // a mandatory record, whose dialog stays open after a successful upgrade.
        if (provider.isDownloading) provider.endDownload();
        if (!record.isMandatory) this.close();
      },
      (error: VersionUpgradeError) => {
        AppToast.show(this.display(error));
        if (provider.isDownloading) provider.endDownload();
      },
      () => AppToast.show(this.display('permissionDeny')),
      (percent: number) => {
        // Progress reported while no download is running is dropped, so a late report cannot
        // change the state after the end.
        if (provider.isDownloading) provider.updateDownloadProgress(percent);
      },
      record,
    );
  }

  buildWidget(): ReactNode {
    // The page object is no component itself, so the hooks live in a view component that receives
    // it as a prop.
    return createElement(AppUpgradeDialogView, { dialog: this });
  }
}

/** Shows the upgrade dialog for the record over the pages; settles when it is closed. */
export async function presentUpgradeDialog(
  service: VersionControlService,
  context: BuildContext | undefined,
  record: VersionInfoEntity,
): Promise<void> {
  // Not closed by a tap outside nor by the back button: only its own buttons close it.
  await AppNavigator.presentDialog(
    (dialogContext) =>
      createElement(BaseStatelessPageView, {
        page: new AppUpgradeDialog(service).init(dialogContext, record),
      }),
    context,
    { path: '/', accessibleName: { byTitle: true } },
  );
}

/**
 * Typed as a `Record` over the button names, so a new button does not compile until it has an id
 * here.
 */
const BUTTON_TEST_IDS: Record<UpgradeButton, string> = {
  ignore: 'upgrade-dialog-ignore',
  later: 'upgrade-dialog-later',
  upgrade: 'upgrade-dialog-upgrade',
};

function AppUpgradeDialogView({ dialog }: { dialog: AppUpgradeDialog }): ReactNode {
  const { display } = useLanguage(dialog.languagePageKey);
  const { colors } = useTheme();
  const provider = dialog.downloadProvider;
  // `subscribe` is passed without its object, so it must work without `this`, and it should stay
  // the same function between renders or React subscribes anew. The snapshots are plain values:
  // React renders again only when one differs from the last.
  const downloading = useSyncExternalStore(
    provider.subscribe,
    () => provider.isDownloading,
    () => provider.isDownloading,
  );
  // A percentage: the indicator below takes a fraction, so 40 becomes 0.4.
  const progress = useSyncExternalStore(
    provider.subscribe,
    () => provider.downloadProgress,
    () => provider.downloadProgress,
  );
  const record = dialog.versionInfo;
  const background = upgradeDialogBackground(colors);
  // the height follows the record's notes, the card's colours the colour set: upgradeDialog.css
  // draws the rest
  const own = {
    '--fwk-upgrade-height': dialog.height,
    '--fwk-upgrade-fill': toCssColor(background.fill),
    '--fwk-upgrade-border': toCssColor(background.border),
  } as CSSProperties;

  // Starts the button's action without waiting for it. `onLater` returns nothing, so it is wrapped
  // in a promise to let the one `catch` below serve whichever button was tapped.
  const run = (button: UpgradeButton) => {
    const action =
      button === 'ignore'
        ? dialog.onIgnore()
        : button === 'later'
          ? Promise.resolve(dialog.onLater())
          : dialog.onUpgrade();
    action.catch((e: unknown) => logger.error(`[FWK] upgrade dialog: ${button} failed: ${String(e)}`));
  };

  // While a download runs, the buttons stay in place but are disabled, so a second upgrade cannot
  // be started from here.
  const buttons = dialog.buttons;
  // Set on the title element, this id lets the dialog take its accessible name from the title, as
  // `byTitle` asks in `presentUpgradeDialog`.
  const titleId = useDialogTitleId();
  return (
    <div
      data-testid="upgrade-dialog"
      data-mandatory={record.isMandatory || undefined}
      className="fwk-upgrade"
      style={own}
    >
      <div className="fwk-upgrade__card" />
      <div className="fwk-upgrade__body">
        <div className="fwk-upgrade__head">
          <div data-testid="upgrade-dialog-title" id={titleId} className="fwk-upgrade__title">
            {display('title')}
          </div>
          <div data-testid="upgrade-dialog-version" className="fwk-upgrade__version">
            {`V${record.versionNum}`}
          </div>
        </div>
        <div data-testid="upgrade-dialog-content" className="fwk-upgrade__content">
          {record.description === '' ? display('defaultContent') : record.description}
        </div>
        <div className="fwk-upgrade__rule" />
        <div className="fwk-upgrade__buttons">
          {buttons.map((button, i) => (
            <Fragment key={button}>
              {i > 0 && <div className="fwk-upgrade__divider" />}
              <button
                type="button"
                data-testid={BUTTON_TEST_IDS[button]}
                disabled={downloading}
                onClick={() => run(button)}
                className={`fwk-upgrade__button fwk-upgrade__button--${button}`}
              >
                {display(button)}
              </button>
            </Fragment>
          ))}
        </div>
      </div>
      {downloading && (
        <LiquidLinearProgressIndicator
          value={progress / 100}
          valueColor={upgradeDialogProgressColor(colors)}
          borderRadius="calc(var(--fwk-unit) * 10)"
          direction="vertical"
        />
      )}
    </div>
  );
}
