import { logger } from '@/framework/log/FwkLogger';
import { AppNavigator } from '@/framework/navigation/AppNavigator';
import type { BuildContext } from '@/framework/navigation/BuildContext';
import { PinCodeDomainEntity, PinCodeEntity } from '@/framework/storage/entities/PinCodeEntity';
import { SharePreferenceService } from '@/framework/storage/SharePreferenceService';
import type { SPData } from '@/framework/storage/SPData';
import { clock } from '@/framework/utils/Clock';
import { PIN_CODE_PATH, PinCodePageParam, PinCodeType, type PinCodePageBuilder } from './PinCodeType';

/**
 * Called after the last allowed wrong entry; yields true when a new PIN may be created (the
 * application has signed the user in again).
 */
export type PinVerifyErrorHandler = (context: BuildContext | undefined) => Promise<boolean>;

/**
 * A PIN page that keeps closing without a result (another part of the app closes it, or clears
 * the stack) is shown again so the lock stays closed; past this many times in a row the decision
 * gives up for now (logged) instead of spinning, and the next check asks again.
 */
const MAX_CLOSES_WITHOUT_RESULT = 5;

/**
 * The framework's PIN lock: one four-digit PIN for the signed-in account, kept as a salted,
 * peppered digest in "FWK_PIN_CODE". Decides whether the PIN page must be shown to create the PIN,
 * to verify it after the idle limit, or not at all; hands control to the application after too
 * many wrong entries.
 */
export class PinCodeService {
  private static shared: { records: SharePreferenceService; service: PinCodeService } | undefined;

  /** The PIN lock over the current records (`SharePreferenceService.instance`): one per set. */
  static get instance(): PinCodeService {
    const records = SharePreferenceService.instance;
    if (PinCodeService.shared?.records !== records) {
      PinCodeService.shared = { records, service: new PinCodeService() };
    }
    return PinCodeService.shared.service;
  }

  /** The account whose record the service reads and writes; set at the start of each decision. */
  domainId: string | null = null;
  private busy = false;
  retryCount = 3;
  _limitTime = 0;
  pinCodePage: PinCodePageBuilder | undefined;
  handleVerifyError: PinVerifyErrorHandler | undefined;

  private get record(): SPData<PinCodeDomainEntity> {
    return SharePreferenceService.instance.pinCodeSPData;
  }

  init(handleVerifyError: PinVerifyErrorHandler, limitTime: number, pinCodePage: PinCodePageBuilder): void {
    this.handleVerifyError = handleVerifyError;
    this._limitTime = limitTime;
    this.pinCodePage = pinCodePage;
    this.retryCount = 3;
  }

  /** True while a decision runs. */
  get isBusy(): boolean {
    return this.busy;
  }

  lock(): void {
    this.busy = true;
  }

  unLock(): void {
    this.busy = false;
  }

  /** Takes the account from the sign-in record (none when nobody is signed in). */
  setDomainId(): void {
    const account = SharePreferenceService.instance.loginSPData?.value?.loginUser?.account;
    this.domainId = typeof account === 'string' && account !== '' ? account : null;
  }

  /** True when the PIN record's secure entry could not be read: the lock counts as closed. */
  get isRecordUnreadable(): boolean {
    return (this.record as { unreadable?: boolean }).unreadable === true;
  }

  /**
   * The account's PIN state (a copy), or none when the record belongs to nobody or another
   * account. An unreadable record gives a locked state: no PIN matches and the wrong entries
   * are used up, so only a new sign-in leads to a new PIN.
   */
  getPinCode(): PinCodeEntity | null {
    if (this.domainId && this.isRecordUnreadable) {
      const locked = new PinCodeEntity();
      locked.pinCodeValue = 'unreadable';
      locked.errorCount = this.retryCount;
      locked.idleStartTime = 0;
      return locked;
    }
    const value = this.record.value;
    if (!this.domainId || !value || value.domainId !== this.domainId || !value.pinCodeEntity) return null;
    return PinCodeEntity.fromJson(value.pinCodeEntity.toJson());
  }

  /**
   * Stores the record of the service's account with this PIN state; false without storing when
   * the service has no account.
   */
  async savePinCode(entity: PinCodeEntity): Promise<boolean> {
    if (!this.domainId) return false;
    const next = new PinCodeDomainEntity();
    next.domainId = this.domainId;
    next.pinCodeEntity = PinCodeEntity.fromJson(entity.toJson());
    return this.store(next);
  }

  /** Removes "FWK_PIN_CODE"; it returns to its default. */
  async remove(): Promise<boolean> {
    try {
      return await this.record.remove();
    } catch (error) {
      logger.error(`[FWK] PIN record could not be removed: ${String(error)}`);
      return false;
    }
  }

  /** Stamps the idle start time into the account's record, unless the PIN page is on top. */
  async savePinCodeIdleStartTime(ms: number): Promise<void> {
    if (!this.domainId) return;
    const last = AppNavigator.getLastRouterHistory();
    if (!last || last.path === PIN_CODE_PATH) return;
    const next = new PinCodeDomainEntity();
    next.domainId = this.domainId;
    const state = this.getPinCode();
    if (state) {
      state.idleStartTime = ms;
      next.pinCodeEntity = state;
    }
    await this.store(next);
  }

  /**
   * The loaded copy takes the new state at once (a decision that runs while the store is still
   * writing reads it), and keeps it when the store fails, so that wrong entries keep counting.
   */
  private async store(next: PinCodeDomainEntity): Promise<boolean> {
    this.record.value = next;
    let ok = false;
    try {
      ok = await this.record.save(next.toJson());
    } catch (error) {
      logger.error(`[FWK] PIN record could not be stored: ${String(error)}`);
    }
    if (!ok) this.record.value = next;
    return ok;
  }

  /**
   * A change of the signed-in account's PIN: the PIN page in creation mode, where the stored PIN
   * is replaced only when the new one has been entered twice; leaving the page keeps the old one.
   * Yields true when the new PIN was stored.
   */
  async changePinCode(context: BuildContext | undefined): Promise<boolean> {
    this.setDomainId();
    if (!this.domainId || this.busy) return false;
    if (AppNavigator.getLastRouterHistory()?.path === PIN_CODE_PATH) return false;
    this.lock();
    try {
      const result = await AppNavigator.present<boolean>(context, PIN_CODE_PATH, {
        objectParam: new PinCodePageParam(PinCodeType.PIN_CODE_CREATE, { isChange: true }),
      });
      return result === true;
    } finally {
      this.unLock();
    }
  }

  /** Presents "/pinCode" in the mode and yields what the page closes with. */
  async _routeToPinCode(context: BuildContext | undefined, type: PinCodeType): Promise<boolean | undefined> {
    const result = await AppNavigator.present<boolean>(context, PIN_CODE_PATH, {
      objectParam: new PinCodePageParam(type),
    });
    return typeof result === 'boolean' ? result : undefined;
  }

  /**
   * The decision: create a PIN when the account has none, verify it when the idle limit has
   * passed since the idle start, hand over to the application after too many wrong entries.
   * Only an explicit true from the page ends a prompt; a page closed without a result is asked
   * again. `forceVerify` asks for a stored PIN whatever the idle time (the PIN instead of a
   * refused biometric unlock). Yields true only when the account is let in: no PIN was due, or
   * the page closed with true.
   */
  async showPinCode(
    context: BuildContext | undefined,
    options: { forceVerify?: boolean } = {},
  ): Promise<boolean> {
    let closesWithoutResult = 0;
    for (;;) {
      const outcome = await this.decideOnce(context, options.forceVerify === true);
      if (outcome === 'passed') return true;
      if (outcome === 'stopped') return false;
      if (outcome === 'noResult') {
        closesWithoutResult += 1;
        if (closesWithoutResult >= MAX_CLOSES_WITHOUT_RESULT) {
          logger.error(
            '[FWK] the PIN page keeps closing without a result; the lock asks again at the next check',
          );
          return false;
        }
      } else {
        closesWithoutResult = 0;
      }
    }
  }

  private async decideOnce(context: BuildContext | undefined, forceVerify: boolean): Promise<Outcome> {
    this.setDomainId();
    if (!this.domainId) return 'stopped';
    const state = this.getPinCode();
    // Another decision owns the PIN page: this one lets nobody in by itself.
    if (AppNavigator.getLastRouterHistory()?.path === PIN_CODE_PATH) return 'stopped';
    if (this.busy) return 'stopped';
    this.lock();
    try {
      if (!state || !state.pinCodeValue) {
        return asOutcome(await this._routeToPinCode(context, PinCodeType.PIN_CODE_CREATE));
      }
      if (state.errorCount < this.retryCount) {
        if (!forceVerify && !this.idleLimitPassed(state.idleStartTime)) return 'passed';
        // false comes only after the last wrong entry: the next round calls the handler.
        return asOutcome(await this._routeToPinCode(context, PinCodeType.PIN_CODE_VERIFY));
      }
      const handler = this.handleVerifyError;
      if (!handler) {
        logger.error('[FWK] too many wrong PINs but no handler is set: PinCodeService.init was not called');
        return 'stopped';
      }
      if (!(await handler(context))) return 'again';
      await this.remove();
      return asOutcome(await this._routeToPinCode(context, PinCodeType.PIN_CODE_CREATE));
    } finally {
      this.unLock();
    }
  }

  /**
   * Whether a decision for this account would ask for the PIN now (no PIN, too many wrong
   * entries, or the idle limit passed). Shows nothing.
   */
  isVerifyDue(account: string): boolean {
    if (this.isRecordUnreadable) return true;
    const value = this.record.value;
    const state = value?.domainId === account ? value.pinCodeEntity : null;
    if (!state || !state.pinCodeValue || state.errorCount >= this.retryCount) return true;
    return this.idleLimitPassed(state.idleStartTime);
  }

  /**
   * Inclusive: exactly the limit after the idle start asks for the PIN. No idle start asks
   * nothing; an idle start later than now (the clock was turned back) counts as expired.
   */
  private idleLimitPassed(idleStartTime: number | null): boolean {
    if (idleStartTime === null || idleStartTime === undefined) return false;
    const now = clock().now();
    if (idleStartTime > now) return true;
    return !(now - this._limitTime < idleStartTime);
  }
}

/**
 * What one round of the decision came to: the account is let in (no PIN due, or the page closed
 * with true), the decision stops without letting it in, or the page is shown again.
 */
type Outcome = 'passed' | 'stopped' | 'again' | 'noResult';

function asOutcome(result: boolean | undefined): Outcome {
  if (result === true) return 'passed';
  return result === false ? 'again' : 'noResult';
}
