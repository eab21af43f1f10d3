/*
 * Shows the row for changing the PIN and, when the phone reports biometrics, a switch for
 * unlocking with them. The page state loads the stored method and the available biometrics on
 * start and on resume, and publishes them to the view as a snapshot. Taps go from the view to the
 * state, which calls the injected services. The switch is never set directly: after each toggle
 * the state reads the stored method again, and the snapshot follows from that.
 */
import type { ReactNode } from 'react';
import { FwkApp } from '@/framework/app/FwkApp';
import type { BuildContext } from '@/framework/navigation';
import {
  BaseStatefulPage,
  NavigationBarPageState,
  NavigationBarScaffold,
  usePageSnapshot,
  type NavigationBarSnapshot,
  type PageViewProps,
} from '@/framework/pages';
import { PinCodeService } from '@/framework/security/pin/PinCodeService';
import { ReportAnalysisUtil } from '@/app/data/log/ReportAnalysisUtil';
import { CommonTitleBar, CustomBackButton } from '@/app/common/widgets/bar';
import { SettingGroup, SettingRow, SettingSwitch } from './SettingRows';
import { AuthMethod, type SettingShellServices } from './SettingShellServices';
import './settings.css';

export const CHANGE_PIN_EVENT = 'Setting & Security page & Change PIN Code';

/** What the security page uses of the rest of the app; tests hand in fakes. */
export interface SecurityPageServices {
  readonly shell: SettingShellServices;
  /** The PIN page for a new PIN; the stored one is replaced only once the new one is confirmed. */
  changePin(context: BuildContext): Promise<boolean>;
  logEvent(name: string): void;
}

export function defaultSecurityPageServices(shell: SettingShellServices): SecurityPageServices {
  return {
    shell,
    changePin: (context) => PinCodeService.instance.changePinCode(context),
    logEvent: (name) => void ReportAnalysisUtil.logEvent(name),
  };
}

export interface SecurityPageSnapshot extends NavigationBarSnapshot {
  readonly isAvailableBiometric: boolean;
  readonly biometricWording: string;
  /** The switch: on when the stored method is biometric. */
  readonly isBiometricOn: boolean;
}

/** The security page: change the PIN and, where the phone has biometrics, switch biometric unlocking. */
export class SecurityPageState extends NavigationBarPageState<SecurityPageSnapshot> {
  readonly languagePageKey = 'app.setting';
  /**
   * Undefined until the first read has finished, which the snapshot shows as a switch that is off.
   */
  _currentAppAuthMethod: string | undefined;
  isAvailableBiometric = false;
  biometricWording = '';
  /**
   * Number of the latest read; a read that finishes under an older number drops its result.
   */
  private loadGeneration = 0;

  constructor(private readonly services: SecurityPageServices) {
    super();
  }

  override get pageName(): string {
    return 'SecurityPage';
  }

  getTitle(): string {
    return this.display('securityLabel');
  }

  protected override buildSnapshot(): SecurityPageSnapshot {
    return {
      ...this.navigationBarSnapshot(),
      isAvailableBiometric: this.isAvailableBiometric,
      biometricWording: this.biometricWording,
      isBiometricOn: this._currentAppAuthMethod === AuthMethod.BIOMETRIC,
    };
  }

  override initState(): void {
    super.initState();
    void this.reload();
  }

  /** A change in the system's biometric settings shows when the user comes back. */
  override onResume(): void {
    void this.reload();
  }

  /** Reads the stored method and the phone's biometrics; only the newest read writes. */
  reload(): Promise<void> {
    const id = ++this.loadGeneration;
    return this.runAction('reading the unlock methods', async () => {
      const shell = this.services.shell;
      // Taken before the waits below, so a method stored while they run shows up only with a later
      // read.
      const method = shell.currentAuthMethod();
      const kinds = await shell.availableBiometrics();
      const available = kinds.length > 0;
      // Without biometrics the wording is not asked for, and the empty text is never shown because
      // the view leaves the row out.
      const wording = available ? await shell.biometricWording(this.context) : '';
      // Reads can overlap: if the one from initState is number 1 and a resume starts number 2,
      // number 1 may finish last, and 1 !== 2 keeps it from overwriting the newer values. The
      // mounted check covers a page closed during the waits.
      if (!this.mounted || id !== this.loadGeneration) return;
      // All three fields change in one update, so the row can't appear with a wording that is
      // still empty.
      this.setState(() => {
        this._currentAppAuthMethod = method;
        this.isAvailableBiometric = available;
        this.biometricWording = wording;
      });
    });
  }

  onChangePinTap(): Promise<void> {
    return this.runAction('changing the PIN', async () => {
      // The event is logged only when biometrics are available, and before the PIN page opens, so
      // it counts taps and not completed changes.
      if (this.isAvailableBiometric) this.services.logEvent(CHANGE_PIN_EVENT);
      await this.services.changePin(this.context);
    });
  }

  /** Off stores the PIN; on asks the biometric prompt first and stores biometrics only on success. */
  onBiometricSwitch(on: boolean): Promise<void> {
    return this.runAction('switching biometric unlocking', async () => {
      const shell = this.services.shell;
      try {
        if (!on) {
          void shell.setAuthMethod(AuthMethod.PIN_CODE).catch((error: unknown) => {
            // This promise is not awaited, so its rejection would reach neither the finally below
            // nor runAction; it has to be handled here.
            FwkApp.logger.error(`[APP] storing the PIN method failed: ${String(error)}`);
          });
        } else if (await shell.loginByBiometric(this.context)) {
          await shell.setAuthMethod(AuthMethod.BIOMETRIC);
        }
      } finally {
        // Runs after a cancelled prompt or a thrown error as well, so the switch goes back to what
        // is really stored.
        await this.reload();
      }
    });
  }
}

function SecurityPageView({ vm }: PageViewProps<SecurityPageState>): ReactNode {
  const snapshot = usePageSnapshot(vm);
  return (
    <NavigationBarScaffold
      {...snapshot}
      appBar={<CommonTitleBar title={snapshot.title} leading={<CustomBackButton />} />}
    >
      <div className="app-setting-page" data-testid="security-page">
        <SettingGroup>
          <SettingRow
            label={vm.display('changePINCode')}
            testId="security-change-pin"
            onTap={() => void vm.onChangePinTap()}
          />
          {snapshot.isAvailableBiometric && (
            <SettingRow
              label={snapshot.biometricWording}
              testId="security-biometric"
              trailing={
                <SettingSwitch
                  on={snapshot.isBiometricOn}
                  label={snapshot.biometricWording}
                  testId="security-biometric-switch"
                  onChange={(on) => void vm.onBiometricSwitch(on)}
                />
              }
            />
          )}
        </SettingGroup>
      </div>
    </NavigationBarScaffold>
  );
}

/**
 * The shell is used only to build the default services; when services is passed, its own shell is
 * the one the page works with.
 */
export function SecurityPage({
  shell,
  services,
}: {
  shell: SettingShellServices;
  services?: SecurityPageServices;
}): ReactNode {
  return (
    <BaseStatefulPage
      getState={() => new SecurityPageState(services ?? defaultSecurityPageServices(shell))}
      view={SecurityPageView}
    />
  );
}
