import { FwkApp } from '@/framework/app/FwkApp';
import { BaseStatefulPageState } from '@/framework/pages';
import type { SettingsPageServices } from './SettingsPageServices';
import { SettingRoutes } from './SettingShellServices';

export interface SettingsPageSnapshot {
  /** Empty until read. */
  readonly version: string;
  /** The user card's name; "-" after a confirmed sign-out. */
  readonly userName: string;
  /** The current language's name. */
  readonly languageName: string;
  /** A sign-out is under way: the button does nothing more. */
  readonly signingOut: boolean;
}

export interface SettingsPageProps {
  /** The user guide asked for the activate-device tutorial; the main menu starts it. */
  onActivateTutorial: () => void;
}

/** The result the user guide page closes with when the activate-device guide was picked. */
export function isActivateTutorialResult(result: unknown): boolean {
  return (
    typeof result === 'object' &&
    result !== null &&
    (result as Record<string, unknown>).isActivateTutorial === true
  );
}

/** The settings tab (tab 3): the user card, the settings rows and the sign-out. */
export class SettingsPageState extends BaseStatefulPageState<SettingsPageSnapshot> {
  readonly languagePageKey = 'app.setting';
  version = '';
  userName: string;
  private signingOut = false;

  constructor(
    private readonly props: SettingsPageProps,
    private readonly services: SettingsPageServices,
  ) {
    super();
    const name = services.userName()?.trim();
    this.userName = name ? name : '-';
  }

  override get pageName(): string {
    return 'SettingsPage';
  }

  protected override buildSnapshot(): SettingsPageSnapshot {
    return {
      version: this.version,
      userName: this.userName,
      languageName: this.translator.translateKey(`fwk.fwkApp.language.${this.services.localeText()}`),
      signingOut: this.signingOut,
    };
  }

  override initState(): void {
    super.initState();
    void this.runAction('reading the version', async () => {
      const version = await this.services.appVersion();
      if (this.mounted) this.setState(() => (this.version = version));
    });
  }

  onUserGuideTap(): Promise<void> {
    return this.runAction('the user guide', async () => {
      const result = await this.services.push(this.context, SettingRoutes.userGuidePage);
      if (isActivateTutorialResult(result)) this.props.onActivateTutorial();
    });
  }

  onSecurityTap(): Promise<void> {
    return this.runAction('the security page', () =>
      this.services.push(this.context, SettingRoutes.securityPage),
    );
  }

  onLanguageTap(): Promise<void> {
    return this.runAction('the language list', () =>
      this.services.push(this.context, SettingRoutes.languagePage),
    );
  }

  onAboutTap(): Promise<void> {
    return this.runAction('the about page', () =>
      this.services.push(this.context, SettingRoutes.settingDetailPage),
    );
  }

  /**
   * Sign-out, only after the user's OK: the push topic is unsubscribed first (a failure is logged
   * and the sign-out goes on), then the sign-out, which opens the launch. Cancel changes nothing.
   */
  onLogoutTap(): Promise<void> {
    if (this.signingOut) return Promise.resolve();
    return this.runAction('the sign-out', async () => {
      const answer = await this.services.confirm(this.context, this.display('confirmLogoutWording'));
      if (answer !== 1 || !this.mounted) return;
      this.setState(() => {
        this.signingOut = true;
        this.userName = '-';
      });
      try {
        await this.services.unsubscribePush();
      } catch (error) {
        FwkApp.logger.error(`[APP] the push unsubscription failed: ${String(error)}`);
      }
      try {
        await this.services.shell.logout(this.context);
      } finally {
        if (this.mounted) this.setState(() => (this.signingOut = false));
      }
    });
  }
}
