import { PlatformHelper } from '@/framework/native/platform/PlatformHelper';
import { AppNavigator, type BuildContext } from '@/framework/navigation';
import { BiometricManager, BiometricType } from '@/framework/security';
import { clock } from '@/framework/utils/Clock';
import { BiometricsDataEntity } from '@/app/data/entities/local/UserDataEntity';
import { ExtendSPData } from '@/app/data/records/ExtendSPData';
import { CommonPaths } from '@/app/shell/routes/paths';
import { APP_LOCK_IDLE_LIMIT_MS } from './AppAuthType';
import { logLockFailure, translate } from './lockContext';

/** Run when the biometric unlock is refused (the user chose the PIN). */
/** The PIN instead of a refused biometric unlock; true when it let the account in. */
export type BiometricRefusedHandler = (context: BuildContext | undefined) => Promise<boolean | void>;

/** The biometric side of the app lock: the system prompt, the kind's word, the idle record. */
export class BiometricVerifyService {
  private static shared: BiometricVerifyService | undefined;

  /** The service over the current biometric manager (one for the app's life on a phone). */
  static get instance(): BiometricVerifyService {
    const manager = BiometricManager.instance;
    if (BiometricVerifyService.shared?.manager !== manager) {
      BiometricVerifyService.shared = new BiometricVerifyService(manager);
    }
    return BiometricVerifyService.shared;
  }

  _limitTime: number | undefined;
  handleVerifyError: BiometricRefusedHandler | undefined;

  private constructor(private readonly manager: BiometricManager) {}

  /** Stores the limit and the handler; sets the Android prompt's title and cancel text. */
  init(context: BuildContext | undefined, handleVerifyError: BiometricRefusedHandler, limitMs: number): void {
    this._limitTime = limitMs;
    this.handleVerifyError = handleVerifyError;
    this.manager.init({
      signInTitle: translate(context, 'app.security.loginWithBiometric', [
        translate(context, 'app.security.fingerprint'),
      ]),
      cancelButton: translate(context, 'app.common.cancelLabel'),
      biometricHint: '',
    });
  }

  /** The phone supports local authentication. A failing check answers false. */
  async isDeviceSupported(): Promise<boolean> {
    try {
      return await this.manager.service.isDeviceSupported();
    } catch (error) {
      logLockFailure('support check')(error);
      return false;
    }
  }

  /** The enrolled kinds (empty when none, or when the check fails). */
  async getAvailableBiometrics(): Promise<BiometricType[]> {
    try {
      return await this.manager.service.getSupportBiometricType();
    } catch (error) {
      logLockFailure('biometric kinds')(error);
      return [];
    }
  }

  /** Local authentication is supported and at least one biometric kind is enrolled. */
  async isAvailableBiometric(): Promise<boolean> {
    if (!(await this.isDeviceSupported())) return false;
    return (await this.getAvailableBiometrics()).length > 0;
  }

  /** The word for the phone's biometric kind: Face ID on iOS, fingerprint on Android, else empty. */
  async initAuthTypeWording(context: BuildContext | undefined): Promise<string> {
    let kind: BiometricType = BiometricType.fingerprint;
    try {
      kind = await this.manager.getBiometricPrimarySupportType();
    } catch (error) {
      logLockFailure('primary biometric kind')(error);
    }
    if (PlatformHelper.isIOS) return translate(context, 'app.security.faceID');
    return kind === BiometricType.fingerprint ? translate(context, 'app.security.fingerprint') : '';
  }

  /** The cached biometric idle record. */
  getBiometricsConfig(): BiometricsDataEntity | null {
    return ExtendSPData.instance.biometricsSPData.value;
  }

  private get limitTime(): number {
    return this._limitTime ?? APP_LOCK_IDLE_LIMIT_MS;
  }

  /**
   * After the idle limit (inclusive; an idle start later than now counts as passed) the biometric
   * unlock page. Anything but true from it (the PIN button, or a close without a result) leads to
   * the refusal handler, so the lock never opens by itself. Yields true only when the account
   * is let in: no unlock due, the biometric unlock, or the refusal handler's PIN.
   */
  async openBiometricPage(context: BuildContext | undefined): Promise<boolean> {
    if (!this.isUnlockDue()) return true;
    const result = await AppNavigator.present<boolean>(context, CommonPaths.biometricsLoginPage);
    if (result === true) return true;
    return (await this.handleVerifyError?.(context)) === true;
  }

  /** Whether the idle limit has passed since the biometric idle start (none: not due). */
  isUnlockDue(): boolean {
    const idleStartTime = this.getBiometricsConfig()?.idleStartTime;
    if (idleStartTime === undefined || idleStartTime === null) return false;
    const now = clock().now();
    return !(idleStartTime <= now && now - this.limitTime < idleStartTime);
  }

  /** The system prompt with its own dialogs off; true only on success. Stamps the idle time when it returns. */
  async loginByBiometric(context: BuildContext | undefined): Promise<boolean> {
    let answer: boolean | null;
    try {
      answer = await this.manager.loginAuthenticateBiometric(context, { useDefaultDialog: false });
    } catch (error) {
      logLockFailure('biometric prompt')(error);
      return false;
    }
    await this.saveBiometricsIdleStartTime(clock().now());
    return answer === true;
  }

  async saveBiometricsIdleStartTime(ms: number): Promise<void> {
    const entity = new BiometricsDataEntity();
    entity.limitTime = this.limitTime;
    entity.idleStartTime = ms;
    // The loaded copy first: a check that starts while the store is writing reads the new stamp.
    const record = ExtendSPData.instance.biometricsSPData;
    record.value = entity;
    try {
      if (!(await record.save(entity.toJson()))) {
        logLockFailure('biometric idle stamp')('not stored');
      }
    } catch (error) {
      logLockFailure('biometric idle stamp')(error);
    }
  }
}
