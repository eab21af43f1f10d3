import type { ReactNode } from 'react';
import { FwkApp } from '@/framework/app/FwkApp';
import { AppNavigator, type BuildContext } from '@/framework/navigation';
import { readPackageInfo } from '@/framework/network/PackageInfo';
import {
  BaseStatefulPage,
  NavigationBarPageState,
  NavigationBarScaffold,
  usePageSnapshot,
  type NavigationBarSnapshot,
  type PageViewProps,
} from '@/framework/pages';
import { assetUrl } from '@/app/common/list/assetUrl';
import { CommonTitleBar, CustomBackButton } from '@/app/common/widgets/bar';
import { DialogUtil } from '@/app/common/widgets/dialogs';
import { SettingGroup, SettingRow } from './SettingRows';
import { SettingRoutes } from './SettingShellServices';
import './settings.css';

/** The product name on the about card (fixed, not translated). */
export const PRODUCT_NAME = 'Morvent LUMEN';
export const APP_LOGO = 'assets/images/app/app_logo_radius.png';
const VERSION_PREFIX = 'Version ';

/** What the about page uses of the rest of the app; tests hand in fakes. */
export interface SettingDetailPageServices {
  appVersion(): Promise<string>;
  push(context: BuildContext, path: string): Promise<unknown>;
  /** Opens the root loading overlay; the function closes that overlay only. */
  openLoading(context: BuildContext): () => void;
  /**
   * The framework's version check with its dialogs: `noUpgrade` when the installed version is the
   * latest, the upgrade dialog otherwise; `onCheckComplete` when the check has ended. Rejects
   * when the check failed.
   */
  checkVersion(
    context: BuildContext,
    noUpgrade: () => unknown,
    onCheckComplete: () => void,
  ): Promise<unknown>;
  /** The common dialog in its mandatory form with the text and "OK". */
  showMandatoryDialog(context: BuildContext, text: string): Promise<unknown>;
  showErrorAlert(context: BuildContext, text: string): Promise<unknown>;
}

export const defaultSettingDetailPageServices: SettingDetailPageServices = {
  appVersion: async () => (await readPackageInfo()).version,
  push: (context, path) => AppNavigator.push(context, path),
  openLoading(context) {
    const handle = DialogUtil.handleLoadingWidget(context);
    return () => handle?.close();
  },
  checkVersion: (context, noUpgrade, onCheckComplete) =>
    FwkApp.versionControl.checkLatestVersionWithDialog(context, noUpgrade, { onCheckComplete }),
  showMandatoryDialog: (context, text) =>
    DialogUtil.showCommonDialog(context, text, {
      positiveText: 'OK',
      isCancelButton: false,
      isMandatory: true,
    }),
  showErrorAlert: (context, text) => DialogUtil.showErrorAlert(context, text),
};

export interface SettingDetailPageSnapshot extends NavigationBarSnapshot {
  readonly version: string;
}

/** The about page: the app's card, the four site pages and the version check. */
export class SettingDetailPageState extends NavigationBarPageState<SettingDetailPageSnapshot> {
  readonly languagePageKey = 'app.setting';
  version = '';
  private checking = false;

  constructor(private readonly services: SettingDetailPageServices = defaultSettingDetailPageServices) {
    super();
  }

  override get pageName(): string {
    return 'SettingDetailPage';
  }

  getTitle(): string {
    return this.display('aboutMorvent');
  }

  protected override buildSnapshot(): SettingDetailPageSnapshot {
    return { ...this.navigationBarSnapshot(), version: this.version };
  }

  override initState(): void {
    super.initState();
    void this.runAction('reading the version', async () => {
      const version = await this.services.appVersion();
      if (this.mounted) this.setState(() => (this.version = version));
    });
  }

  onPageTap(path: string): Promise<void> {
    return this.runAction(`opening ${path}`, () => this.services.push(this.context, path));
  }

  /**
   * The version check under the loading overlay. The latest version installed: "versionUpToDate";
   * a newer one: the framework's upgrade dialog; a failed check: an error, never "up to date".
   */
  onVersionTap(): Promise<void> {
    if (this.checking) return Promise.resolve();
    this.checking = true;
    const close = this.services.openLoading(this.context);
    let closed = false;
    const closeOnce = () => {
      if (closed) return;
      closed = true;
      close();
    };
    return this.runAction('the version check', async () => {
      try {
        await this.services.checkVersion(
          this.context,
          () => this.services.showMandatoryDialog(this.context, this.display('versionUpToDate')),
          closeOnce,
        );
      } catch (error) {
        FwkApp.logger.error(`[APP] the version check failed: ${String(error)}`);
        closeOnce();
        await this.services.showErrorAlert(this.context, this.display('versionCheckFailed'));
      } finally {
        closeOnce();
        this.checking = false;
      }
    });
  }
}

/** The rows of the about page: the four site pages, then the version check. */
const SITE_ROWS = [
  { key: 'contactUs', path: SettingRoutes.contactUsPage },
  { key: 'termOfUse', path: SettingRoutes.termOfUsePage },
  { key: 'privacy', path: SettingRoutes.privacyPage },
  { key: 'copyRight', path: SettingRoutes.copyrightPage },
] as const;

function SettingDetailPageView({ vm }: PageViewProps<SettingDetailPageState>): ReactNode {
  const snapshot = usePageSnapshot(vm);
  return (
    <NavigationBarScaffold
      {...snapshot}
      appBar={<CommonTitleBar title={snapshot.title} leading={<CustomBackButton />} />}
    >
      <div className="app-setting-page" data-testid="about-page">
        <div className="app-setting-about">
          <img className="app-setting-about__logo" src={assetUrl(APP_LOGO)} alt="" />
          <span className="app-setting-about__name">{PRODUCT_NAME}</span>
          <span className="app-setting-about__version" data-testid="about-version">
            {`${VERSION_PREFIX}${snapshot.version}`}
          </span>
        </div>
        <SettingGroup>
          {SITE_ROWS.map((row) => (
            <SettingRow
              key={row.key}
              label={vm.display(row.key)}
              testId={`about-${row.key}`}
              onTap={() => void vm.onPageTap(row.path)}
            />
          ))}
          <SettingRow
            label={vm.display('version')}
            testId="about-version-check"
            onTap={() => void vm.onVersionTap()}
          />
        </SettingGroup>
      </div>
    </NavigationBarScaffold>
  );
}

export function SettingDetailPage(): ReactNode {
  return <BaseStatefulPage getState={() => new SettingDetailPageState()} view={SettingDetailPageView} />;
}
