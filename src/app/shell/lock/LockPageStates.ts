import { AppNavigator } from '@/framework/navigation';
import { BaseStatefulPageState, PageBackResult } from '@/framework/pages';
import { ExtendSPData } from '@/app/data/records/ExtendSPData';
import { BiometricVerifyService } from './BiometricVerifyService';
import { logLockFailure } from './lockContext';

export interface LockPageSnapshot {
  /** The word of the phone's biometric kind: empty until it arrives. */
  readonly word: string;
}

/** The unlock pages' common part: their texts, the biometric word, and closing with a result. */
export abstract class LockPageState extends BaseStatefulPageState<LockPageSnapshot> {
  readonly languagePageKey = 'app.security';
  protected word = '';
  /** What the page answers when it closes by the back action. */
  protected result = false;

  protected override buildSnapshot(): LockPageSnapshot {
    return { word: this.word };
  }

  /** Reads the biometric word for the page's texts. */
  protected loadBiometricWord(): void {
    void BiometricVerifyService.instance
      .initAuthTypeWording(this.context)
      .then((word) => {
        if (this.mounted) this.setState(() => (this.word = word));
      })
      .catch(logLockFailure('biometric word'));
  }

  /**
   * Closes the page with its result. The back action of the page may be refused, so the close
   * goes past it: only the page's own controls call this, after they have decided.
   */
  protected closeWith(result: boolean): void {
    const route = this.route;
    const top = AppNavigator.getLastRouterHistory();
    if (route && top?.route === route) {
      route.navigator?.pop(result);
      return;
    }
    void AppNavigator.pop(this.context, { result });
  }
}

/** Asks for the account's biometrics as soon as it opens; closes only unlocked or by the PIN button. */
export class BiometricLoginPageState extends LockPageState {
  protected override disableIOSBack = true;
  private verifying = false;

  override get pageName(): string {
    return 'BiometricLoginPage';
  }

  override initState(): void {
    super.initState();
    this.loadBiometricWord();
  }

  override onCreate(): void {
    void this.verify();
  }

  override async onPageBack(): Promise<PageBackResult> {
    return new PageBackResult(false);
  }

  /** The prompt; a recognised user closes the page with true. One prompt at a time. */
  verify(): Promise<void> {
    if (this.verifying) return Promise.resolve();
    this.verifying = true;
    return this.runAction('biometric unlock', async () => {
      try {
        if (await BiometricVerifyService.instance.loginByBiometric(this.context)) {
          this.result = true;
          this.closeWith(true);
        }
      } finally {
        this.verifying = false;
      }
    });
  }

  onUsePinTap(): void {
    this.closeWith(this.result);
  }
}

/** Offers to unlock with biometrics instead of the PIN. */
export class ConfirmBiometricPageState extends LockPageState {
  override get pageName(): string {
    return 'ConfirmBiometricPage';
  }

  override initState(): void {
    super.initState();
    this.loadBiometricWord();
  }

  override async onPageBack(): Promise<PageBackResult> {
    return new PageBackResult(true, this.result);
  }

  onEnableTap(): Promise<void> {
    return this.runAction('enabling biometrics', async () => {
      if (await BiometricVerifyService.instance.loginByBiometric(this.context)) {
        this.result = true;
        this.closeWith(true);
      }
    });
  }

  onLaterTap(): void {
    this.closeWith(this.result);
  }

  /** "Do not ask again": stored before the page closes (a failed save is logged). */
  onNeverAgainTap(): Promise<void> {
    return this.runAction('do not ask again', async () => {
      try {
        await ExtendSPData.instance.notRemindBiometricSPData.save(true);
      } catch (error) {
        logLockFailure('saving "do not ask again"')(error);
      }
      this.closeWith(this.result);
    });
  }
}

/** Explains, before the PIN is created, why the app needs one; closes only through its button. */
export class PinCodeReminderPageState extends LockPageState {
  protected override disableIOSBack = true;
  private mayClose = false;

  override get pageName(): string {
    return 'PinCodeReminderPage';
  }

  override async onPageBack(): Promise<PageBackResult> {
    return new PageBackResult(this.mayClose);
  }

  onGetStartedTap(): void {
    this.mayClose = true;
    void AppNavigator.pop(this.context);
  }
}
