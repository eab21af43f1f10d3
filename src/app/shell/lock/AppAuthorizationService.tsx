import type { AppLifecycleState } from '@/framework/native/lifecycle/AppLifecycle';
import { AppNavigator, RootNavigator, type BuildContext, type RouterHistory } from '@/framework/navigation';
import { perNavigation } from '@/framework/navigation/Navigation';
import { PIN_CODE_PATH, PinCodePage, PinCodeService, PinCodeType } from '@/framework/security';
import { type PinCodeDomainEntity, SharePreferenceService } from '@/framework/storage';
import { clock } from '@/framework/utils/Clock';
import { ScreenDesignAdapter } from '@/framework/utils/ScreenDesignAdapter';
import { UserGuideUtil } from '@/app/alert/startup';
import { ExtendSPData } from '@/app/data/records/ExtendSPData';
import { CommonPaths, LoginPaths } from '@/app/shell/routes/paths';
import { DialogUtil } from '@/app/common/widgets/dialogs';
import { APP_LOCK_IDLE_LIMIT_MS, AppAuthType } from './AppAuthType';
import { AppLockGate } from '@/app/common/AppLockGate';
import { BiometricVerifyService } from './BiometricVerifyService';
import { currentAccount, logLockFailure, translate } from './lockContext';
import { waitForSignInRetry } from './SignInBlockedScreen';

const PIN_LOGO = 'assets/images/app/app_logo.png';

/** The sign-in after too many wrong PINs; the sign-in area hands it in at start-up. */
export type SessionSignIn = (
  context: BuildContext | undefined,
  retry: () => Promise<boolean>,
) => Promise<unknown>;

let sessionSignIn: SessionSignIn | undefined;
/** Whether a lock check runs over the app's navigation (one at a time). */
const lockCheck = perNavigation(() => ({ running: false }));

/**
 * The app lock: which unlock method the account has, when to ask for it, and the idle stamps.
 * Made where needed; the flag of a running check is shared by every instance.
 */
export class AppAuthorizationService {
  /**
   * The sign-in run after too many wrong PINs. Without one the check stays closed: the failure is
   * logged and the blocking screen waits for a retry.
   */
  static setSessionSignIn(signIn: SessionSignIn | undefined): void {
    sessionSignIn = signIn;
  }

  /** True while a lock check runs. */
  static get isVerifying(): boolean {
    return lockCheck().running;
  }

  constructor(
    readonly limitTime: number = APP_LOCK_IDLE_LIMIT_MS,
    readonly screenAdapter: typeof ScreenDesignAdapter = ScreenDesignAdapter,
  ) {}

  private get biometric(): BiometricVerifyService {
    return BiometricVerifyService.instance;
  }

  // --- set-up

  /** The PIN lock and, when the phone supports local authentication, the biometric service. */
  async initAuth(context: BuildContext | undefined): Promise<void> {
    this._initPinCodeService();
    if (await this.biometric.isDeviceSupported()) this._initBiometricsAuthService(context);
  }

  _initPinCodeService(): void {
    const size = () => this.screenAdapter.getLength(64);
    PinCodeService.instance.init(
      (context) => this.handlePinAttemptsReached(context),
      this.limitTime,
      new PinCodePage({
        icon: () => <img src={PIN_LOGO} alt="" width={size()} height={size()} />,
        type: PinCodeType.PIN_CODE_CREATE,
        digitCount: 4,
      }),
    );
  }

  _initBiometricsAuthService(context: BuildContext | undefined): void {
    this.biometric.init(context, (ctx) => this.handleBiometricRefused(ctx), this.limitTime);
  }

  /**
   * After the third wrong PIN: the mandatory notice, then a new sign-in whose success opens the
   * main menu. A sign-in that does not complete leaves the app covered until the user retries.
   */
  async handlePinAttemptsReached(context: BuildContext | undefined): Promise<boolean> {
    await DialogUtil.showCommonDialog(
      context,
      translate(context, 'app.security.pinCodeAttemptFailedDescription'),
      {
        title: translate(context, 'app.security.pinCodeAttemptFailedReached'),
        isMandatory: true,
      },
    );
    let signedIn = false;
    try {
      if (!sessionSignIn) throw new Error('no sign-in was handed to the app lock');
      const value = await sessionSignIn(context, async () => {
        void AppNavigator.push(context, CommonPaths.menuPage, { clearStack: true }).catch(
          logLockFailure('opening the main menu'),
        );
        return true;
      });
      signedIn = value === true;
    } catch (error) {
      logLockFailure('sign-in after too many wrong PINs')(error);
    }
    if (signedIn) return true;
    // Signed out into a new launch (no account on the sign-on component): that sign-on sets the
    // lock up anew; this check ends, as nobody is signed in now.
    if (currentAccount() === undefined && AppNavigator.getLastRouterHistory()?.path === LoginPaths.launch) {
      return false;
    }
    await waitForSignInRetry(context);
    return false;
  }

  /** The biometric unlock was refused: the PIN instead, whatever its idle time. */
  async handleBiometricRefused(context: BuildContext | undefined): Promise<boolean> {
    if (AppNavigator.getLastRouterHistory()?.path === PIN_CODE_PATH) await AppNavigator.pop(context);
    return this._showPinCodePage(context, { forceVerify: true });
  }

  // --- after a single sign-on

  async handleLoginEvent(context: BuildContext | undefined): Promise<void> {
    const end = AppLockGate.beginCheck();
    try {
      const account = currentAccount();
      const methods = readMethods();
      const record = pinRecord();
      const hasEntry = account !== undefined && Object.prototype.hasOwnProperty.call(methods, account);
      // The sign-on itself let the user in, unless a PIN it asks to create is left undone.
      let letIn = true;
      if (!hasEntry || !record?.pinCodeEntity?.pinCodeValue) {
        await saveNotAskAgain(false);
        await this.setAppAuthMethodMap(AppAuthType.PIN_CODE);
        letIn = await this._reminderToCreatePinCode(context);
        await this._reminderBiometricEnable(context);
      } else if (record.domainId !== account) {
        await saveNotAskAgain(false);
        await PinCodeService.instance.remove();
        letIn = await this._reminderToCreatePinCode(context);
        if (methods[account] !== AppAuthType.BIOMETRIC) await this._reminderBiometricEnable(context);
      }
      passGateIf(letIn);
    } finally {
      end();
      void this.saveAppIdleStartTime().catch(logLockFailure('idle stamp after sign-on'));
    }
  }

  async _reminderToCreatePinCode(context: BuildContext | undefined): Promise<boolean> {
    await AppNavigator.present(context, CommonPaths.pinCodeReminderPage);
    return this._showPinCodePage(context);
  }

  async _createPinCode(context: BuildContext | undefined): Promise<boolean> {
    if (AppNavigator.getLastRouterHistory()?.path === CommonPaths.pinCodeReminderPage) return false;
    await AppNavigator.present(context, CommonPaths.pinCodeReminderPage);
    return PinCodeService.instance.showPinCode(context);
  }

  /** The PIN decision; true when it let the account in (no PIN due, or the right PIN). */
  async _showPinCodePage(
    context: BuildContext | undefined,
    options: { forceVerify?: boolean } = {},
  ): Promise<boolean> {
    const last = AppNavigator.getLastRouterHistory();
    if (RootNavigator.canPop()) RootNavigator.pop();
    if (last?.path === PIN_CODE_PATH) return false;
    return PinCodeService.instance.showPinCode(context, options);
  }

  async _verifyPinCode(context: BuildContext | undefined): Promise<boolean> {
    const letIn = await this._showPinCodePage(context);
    await this._reminderBiometricEnable(context);
    return letIn;
  }

  async _reminderBiometricEnable(context: BuildContext | undefined): Promise<void> {
    if (await this.biometric.isAvailableBiometric()) await this.confirmIfChangeToBiometrics(context);
  }

  async confirmIfChangeToBiometrics(context: BuildContext | undefined): Promise<undefined> {
    if (ExtendSPData.instance.notRemindBiometricSPData.value === true) return undefined;
    if (AppNavigator.getLastRouterHistory()?.path === CommonPaths.biometricsConfirmPage) return undefined;
    const result = await AppNavigator.present<boolean>(context, CommonPaths.biometricsConfirmPage);
    if (result === true) await this.setAppAuthMethodMap(AppAuthType.BIOMETRIC);
    return undefined;
  }

  /** The signed-in account's stored unlock method (none without an account or a method). */
  currentAppAuthMethod(): string | undefined {
    const account = currentAccount();
    return account !== undefined ? readMethods()[account] : undefined;
  }

  /** Records the method for the signed-in account and saves the whole map. */
  async setAppAuthMethodMap(method: string): Promise<void> {
    const methods = readMethods();
    const account = currentAccount();
    if (account !== undefined) methods[account] = method;
    if (!(await ExtendSPData.instance.setAppAuthMethodSPData(methods)))
      logLockFailure('saving the unlock method')('not stored');
  }

  // --- the lock check

  async verifyUserIdentify(context: BuildContext | undefined): Promise<void> {
    const account = currentAccount();
    const method = account !== undefined ? readMethods()[account] : undefined;
    const available = await this.biometric.isAvailableBiometric();
    const last = AppNavigator.getLastRouterHistory();
    const check = lockCheck();
    if (check.running) {
      const onBiometricPage =
        last?.path === CommonPaths.biometricsLoginPage || last?.path === CommonPaths.biometricsConfirmPage;
      if (onBiometricPage && !available && (await this._reminderChangeToPinCode(context)) === 1) {
        await AppNavigator.pop(context);
      }
      return;
    }
    check.running = true;
    const end = AppLockGate.beginCheck();
    try {
      if (account === undefined) {
        AppLockGate.close();
        return;
      }
      // The gate opens only when this check let the account in: no unlock was due, or the
      // unlock said true. A check that ends any other way leaves it closed.
      let letIn: boolean;
      if (method === AppAuthType.BIOMETRIC && available) {
        letIn = await this.verifyBiometricIdentify(context, last);
      } else if (method === AppAuthType.BIOMETRIC) {
        await this._reminderChangeToPinCode(context);
        // Whatever closed the notice, the lock goes on with the PIN.
        letIn = await this._showPinCodePage(context);
      } else if (method === AppAuthType.PIN_CODE) {
        letIn = await this._verifyPinCode(context);
      } else {
        // No readable method: the PIN, which also creates one when none is stored.
        letIn = await this._showPinCodePage(context);
      }
      const record = pinRecord();
      // An unreadable record already led through the locked PIN above.
      if ((!record || !record.domainId) && !PinCodeService.instance.isRecordUnreadable)
        letIn = (await this._createPinCode(context)) && letIn;
      passGateIf(letIn);
    } finally {
      check.running = false;
      end();
    }
  }

  async verifyBiometricIdentify(
    context: BuildContext | undefined,
    last: RouterHistory | undefined,
  ): Promise<boolean> {
    if (last?.path === CommonPaths.biometricsLoginPage) return false;
    return this.biometric.openBiometricPage(context);
  }

  /**
   * A resume while a tutorial shows, where the check is not shown: the gate opens when no
   * unlock is due; otherwise it stays closed and the check runs once the tutorial has ended.
   */
  async verifyAfterTutorial(context: BuildContext | undefined): Promise<void> {
    if (currentAccount() !== undefined && !(await this.isUnlockDue())) {
      AppLockGate.markPassed();
      return;
    }
    await UserGuideUtil.whenNotShowing();
    await this.verifyUserIdentify(context);
  }

  /** Whether the signed-in account's unlock would be asked for now (fails closed). */
  async isUnlockDue(): Promise<boolean> {
    const account = currentAccount();
    if (account === undefined) return true;
    const method = readMethods()[account];
    if (method === AppAuthType.BIOMETRIC && (await this.biometric.isAvailableBiometric())) {
      return this.biometric.isUnlockDue();
    }
    const record = pinRecord();
    if (!record || record.domainId !== account) return true;
    return PinCodeService.instance.isVerifyDue(account);
  }

  /** The mandatory notice that the biometrics are gone; OK switches the account to the PIN. */
  async _reminderChangeToPinCode(context: BuildContext | undefined): Promise<number | undefined> {
    const word = await this.biometric.initAuthTypeWording(context);
    const result = await DialogUtil.showCommonDialog(
      context,
      translate(context, 'app.security.biometricInfoRemoved', [word]),
      {
        isCancelButton: false,
        isMandatory: true,
      },
    );
    if (result === 1) {
      await this.setAppAuthMethodMap(AppAuthType.PIN_CODE);
      await saveNotAskAgain(false);
    }
    return result;
  }

  // --- idle stamps

  /** Stamps now as the idle start (PIN record, then biometric record), unless a check runs. */
  async saveAppIdleStartTime(): Promise<void> {
    if (lockCheck().running) return;
    const now = clock().now();
    await PinCodeService.instance.savePinCodeIdleStartTime(now);
    await this.biometric.saveBiometricsIdleStartTime(now);
  }
}

/**
 * The app lock's life-cycle hook, one per page that carries it (the main menu). Phones report no
 * inactive state on the way to the background; a pause that comes straight from the foreground
 * therefore stamps the idle time as the inactive state would have.
 */
export class AppAuthLifecycle {
  private paused = false;
  private last: AppLifecycleState = 'resumed';

  /** Never rejects: a failed check or stamp is logged (the next event tries again). */
  async authDidChangeAppLifecycleState(
    state: AppLifecycleState,
    context: BuildContext | undefined,
  ): Promise<void> {
    const previous = this.last;
    this.last = state;
    const lock = new AppAuthorizationService(APP_LOCK_IDLE_LIMIT_MS);
    try {
      switch (state) {
        case 'resumed':
          this.paused = false;
          if (!UserGuideUtil.isShowing) await lock.verifyUserIdentify(context);
          // Not awaited: it may wait for the tutorial to end.
          else void lock.verifyAfterTutorial(context).catch(logLockFailure('check after the tutorial'));
          return;
        case 'paused': {
          const stamp = previous === 'resumed' && !this.paused;
          this.paused = true;
          if (stamp) await lock.saveAppIdleStartTime();
          return;
        }
        case 'inactive':
          if (!this.paused) await lock.saveAppIdleStartTime();
          return;
      }
    } catch (error) {
      logLockFailure(`life-cycle ${state}`)(error);
    }
  }
}

function readMethods(): Record<string, string> {
  try {
    return ExtendSPData.instance.getAppAuthMethodSPData();
  } catch (error) {
    logLockFailure('reading the unlock methods')(error);
    return {};
  }
}

/** The gate opens only when the check let a signed-in user in (a check can end in a sign-out). */
function passGateIf(letIn: boolean): void {
  if (letIn && currentAccount() !== undefined) AppLockGate.markPassed();
  else AppLockGate.close();
}

/** The PIN record as loaded (whichever account it belongs to). */
function pinRecord(): PinCodeDomainEntity | null {
  return SharePreferenceService.instance.pinCodeSPData?.value ?? null;
}

async function saveNotAskAgain(value: boolean): Promise<void> {
  try {
    await ExtendSPData.instance.notRemindBiometricSPData.save(value);
  } catch (error) {
    logLockFailure('saving the biometric offer choice')(error);
  }
}
