import { logger } from '@/framework/log/FwkLogger';
import { AppNavigator } from '@/framework/navigation/AppNavigator';
import { BaseStatefulPageState } from '@/framework/pages/BaseStatefulPageState';
import { PageBackResult } from '@/framework/pages/PageBackResult';
import { PinCodeEntity } from '@/framework/storage/entities/PinCodeEntity';
import { ChangeNotifier } from '@/framework/utils/ChangeNotifier';
import { clock } from '@/framework/utils/Clock';
import { PinDigest } from './pinDigest';
import { PinCodeType } from './PinCodeType';
import type { TranslationKey } from '@/framework/i18n/translationKeys';

/** The PIN page's language key; its texts live below it. */
export const PIN_CODE_PAGE_KEY = 'fwk.fwkApp.pinCodePage' as const;
/** Shown when a new PIN could not be stored; the user starts again. */
const SAVE_FAILED_KEY = 'fwk.fwkNetwork.httpRequest.error.unknownError';
/** The pause between a complete entry and its handling, so the last dot is seen filled. */
export const PIN_ENTRY_DELAY_MS = 200;

const DESCRIPTION_KEY: Record<PinCodeType, string> = {
  PIN_CODE_CREATE: 'createText',
  PIN_CODE_CONFIRM: 'confirmText',
  PIN_CODE_VERIFY: 'verifyText',
};

/** What the PIN page's parts draw: the digits typed so far, the error message, the shown mode. */
export class PinCodeProvider extends ChangeNotifier {
  value = '';
  errorMsg = '';

  constructor(public type: PinCodeType) {
    super();
  }
}

/** What the PIN page's view shows. */
export interface PinCodePageSnapshot {
  /** The shown mode. */
  readonly type: PinCodeType;
  /** The digits typed so far. */
  readonly value: string;
  /** The error message, empty when there is none. */
  readonly errorMsg: string;
  /** The description of the shown mode. */
  readonly description: string;
  /** The cancel button's text (shown for a change of the PIN only). */
  readonly cancelText: string;
}

/** What the PIN page's logic needs of the PIN service: the stored PIN and its attempts. */
export interface PinCodeStore {
  readonly retryCount: number;
  getPinCode(): PinCodeEntity | null;
  savePinCode(entity: PinCodeEntity): Promise<boolean>;
}

export interface PinCodeLogicOptions {
  type: PinCodeType;
  digitCount: number;
  service: PinCodeStore;
  /** Full translation keys (none: the page's translator). */
  translate?: (key: TranslationKey) => string;
  /** The key's plural form for a count (none: the page's translator). */
  plural?: (key: TranslationKey, count: number) => TranslationKey;
  /** Closes the page with its decision (none: the navigator closes the page with it). */
  close?: (result: boolean) => void;
  /** A change of the PIN: the stored one stays until the new one is confirmed; the page may be left. */
  isChange?: boolean;
}

/**
 * The PIN page's state, one per presentation: create (enter, then enter again), or verify the
 * stored PIN and count wrong entries in the record. The PIN lives only in this object while it is
 * typed; the record gets its digest. The page cannot be left by a back action before it has
 * decided, except a change of the PIN, which may be left at any time with the old PIN kept.
 */
export class PinCodeLogic extends BaseStatefulPageState<PinCodePageSnapshot> {
  readonly languagePageKey = PIN_CODE_PAGE_KEY;
  confirmValue = '';
  inputValue = '';
  type: PinCodeType = PinCodeType.PIN_CODE_CREATE;
  remainRetryCount = 0;
  isConfirmError = false;
  isVerifyError = false;
  _isLock = false;
  isCanPop = false;
  readonly provider: PinCodeProvider;
  /** A change of the PIN (from the settings). */
  readonly isChange: boolean;
  readonly digitCount: number;
  private inFlight: Promise<void> | undefined;
  private lastHandling: Promise<void> = Promise.resolve();
  private gone = false;
  private readonly timers = new Set<unknown>();

  constructor(private readonly options: PinCodeLogicOptions) {
    super();
    this.provider = new PinCodeProvider(options.type);
    // The mode the next entry is handled in; a verify page stays in verify after a wrong entry.
    this.type = options.type;
    this.isChange = options.isChange === true;
    this.digitCount = options.digitCount;
    // Leaving a change keeps the stored PIN, so the page may be left at any time.
    this.isCanPop = this.isChange;
    this.disableIOSBack = !this.isChange;
  }

  override get pageName(): string {
    return 'PinCodePage';
  }

  protected override buildSnapshot(): PinCodePageSnapshot {
    const p = this.provider;
    return {
      type: p.type,
      value: p.value,
      errorMsg: p.errorMsg,
      description: this.display(DESCRIPTION_KEY[p.type]),
      cancelText: this.display('cancel'),
    };
  }

  override initState(): void {
    super.initState();
    this.own(this.provider.subscribe(() => this.setState()));
  }

  override async onPageBack(): Promise<PageBackResult> {
    return new PageBackResult(this.isCanPop);
  }

  /** The page went: pending delays do nothing and the typed digits are forgotten. */
  override onDestroy(): void {
    this.gone = true;
    for (const t of this.timers) clock().clearTimeout(t);
    this.timers.clear();
    this.clearSecrets();
    this.provider.dispose();
  }

  /** The cancel button of a change: leaves the page with the stored PIN kept. */
  onCancel(): Promise<void> {
    return this.runAction('cancel', () => AppNavigator.pop(this.context));
  }

  private translate(key: TranslationKey): string {
    return this.options.translate ? this.options.translate(key) : this.translator.translate(key);
  }

  private close(result: boolean): void {
    if (this.options.close) this.options.close(result);
    else void AppNavigator.pop(this.context, { result });
  }

  /** A digit key: clears the message, appends while the entry is short, handles it 200 ms later. */
  onDigit(digit: string): void {
    if (this.gone) return;
    const p = this.provider;
    p.errorMsg = '';
    if (p.value.length < this.options.digitCount) p.value += digit;
    p.notifyListeners();
    const handle = clock().setTimeout(() => {
      this.timers.delete(handle);
      this.lastHandling = this.afterDelay();
    }, PIN_ENTRY_DELAY_MS);
    this.timers.add(handle);
  }

  /** Settles when the entry handled last is done (tests and views wait on it). */
  get settled(): Promise<void> {
    return this.lastHandling;
  }

  /** The delete key: removes the last typed digit. */
  onDelete(): void {
    if (this.gone || this._isLock) return;
    const p = this.provider;
    if (p.value.length === 0) return;
    p.value = p.value.slice(0, -1);
    p.notifyListeners();
  }

  private clearSecrets(): void {
    this.confirmValue = '';
    this.inputValue = '';
    this.provider.value = '';
  }

  private afterDelay(): Promise<void> {
    // One entry at a time: a delay that comes while an entry is being checked joins that check.
    if (this.inFlight) return this.inFlight;
    if (this.gone || this.provider.value.length !== this.options.digitCount) return Promise.resolve();
    this.inFlight = this.handleEntry().finally(() => {
      this.inFlight = undefined;
    });
    return this.inFlight;
  }

  private async handleEntry(): Promise<void> {
    const p = this.provider;
    this.inputValue = p.value;
    try {
      switch (p.type) {
        case PinCodeType.PIN_CODE_CREATE:
          await this.createHandle();
          break;
        case PinCodeType.PIN_CODE_CONFIRM:
          await this.confirmHandle();
          break;
        case PinCodeType.PIN_CODE_VERIFY:
          await this.verifyHandle();
          break;
      }
    } catch (error) {
      logger.error(`[FWK] PIN entry could not be handled: ${String(error)}`);
    }
    if (this.gone) return;
    p.value = this.inputValue;
    p.type = this.type;
    p.notifyListeners();
  }

  async createHandle(): Promise<void> {
    this.confirmValue = this.inputValue;
    this.inputValue = '';
    this.type = PinCodeType.PIN_CODE_CONFIRM;
    // A change keeps the stored PIN until the new one is confirmed; a creation drops any earlier
    // PIN of the account at once.
    if (this.options.isChange !== true) await this.options.service.savePinCode(new PinCodeEntity());
  }

  async confirmHandle(): Promise<void> {
    if (this._isLock) return;
    if (this.inputValue === this.confirmValue) {
      this._isLock = true;
      this.isConfirmError = false;
      let stored = false;
      try {
        const entity = new PinCodeEntity();
        entity.pinCodeValue = await PinDigest.create(this.inputValue);
        entity.errorCount = 0;
        stored = await this.options.service.savePinCode(entity);
      } catch (error) {
        logger.error(`[FWK] new PIN could not be stored: ${String(error)}`);
      }
      if (stored) {
        this.clearSecrets();
        this.isCanPop = true;
        this.close(true);
        return;
      }
      // Not stored: the user starts again rather than facing a page that can do nothing.
      this._isLock = false;
      this.startOver(this.translate(SAVE_FAILED_KEY));
      return;
    }
    this.isConfirmError = true;
    this.startOver(this.translate(`${PIN_CODE_PAGE_KEY}.matchErrorText`));
  }

  private startOver(message: string): void {
    this.inputValue = '';
    this.confirmValue = '';
    this.type = PinCodeType.PIN_CODE_CREATE;
    this.provider.errorMsg = message;
  }

  async verifyHandle(): Promise<void> {
    const service = this.options.service;
    if (this._isLock) return;
    const state = service.getPinCode();
    if (!state) return;
    let matched = false;
    try {
      matched = await PinDigest.matches(this.inputValue, state.pinCodeValue);
    } catch (error) {
      // Fails closed: an entry that cannot be checked counts as a wrong one.
      logger.error(`[FWK] PIN could not be checked: ${String(error)}`);
    }
    if (this.gone) return;
    if (matched) {
      this._isLock = true;
      state.errorCount = 0;
      this.isVerifyError = false;
      this.type = PinCodeType.PIN_CODE_VERIFY;
      await service.savePinCode(state);
      this.clearSecrets();
      this.isCanPop = true;
      this.close(true);
      return;
    }
    const retryCount = service.retryCount;
    if (state.errorCount >= retryCount - 1) {
      this._isLock = true;
      state.errorCount += 1;
      await service.savePinCode(state);
      this.isVerifyError = true;
      this.remainRetryCount = 0;
      this.isCanPop = true;
      this.close(false);
      return;
    }
    state.errorCount += 1;
    await service.savePinCode(state);
    this.isVerifyError = true;
    this.inputValue = '';
    this.type = PinCodeType.PIN_CODE_VERIFY;
    this.remainRetryCount = retryCount - state.errorCount;
    const t = (key: TranslationKey) => this.translate(key);
    const plural = this.options.plural ?? ((key, count) => this.translator.plural(key, count));
    // error text, count, sub-text; the sub-text agrees with the count ("1 attempt left")
    const subText = t(plural(`${PIN_CODE_PAGE_KEY}.inputErrorSubText`, this.remainRetryCount));
    this.provider.errorMsg = `${t(`${PIN_CODE_PAGE_KEY}.inputErrorText`)} ${this.remainRetryCount} ${subText}`;
  }
}
