/*
 * Gives the lock its translated texts, the signed-in account and a way to log failures.
 */
import { FwkApp } from '@/framework/app/FwkApp';
import type { BuildContext } from '@/framework/navigation';
import { SharePreferenceService } from '@/framework/storage';
import { FwkUtils } from '@/framework/utils/FwkUtils';
import type { TranslationKey } from '@/framework/i18n';

/** The translation of a full key in the context's language. */
export function translate(
  context: BuildContext | undefined,
  key: TranslationKey,
  values: readonly string[] = [],
): string {
  // Placeholders are filled after translation; without values the text is returned unformatted.
  const text = FwkApp.i18nService.getLanguage().setContext(context).translate(key);
  return values.length > 0 ? FwkUtils.stringFormat(text, values) : text;
}

/** The account of the signed-in user, or none. */
export function currentAccount(): string | undefined {
  // An empty or non-string account counts as nobody signed in.
  const account = SharePreferenceService.instance.loginSPData?.value?.loginUser?.account;
  return typeof account === 'string' && account !== '' ? account : undefined;
}

/**
 * Returns a handler meant for a promise's catch; it logs the error and does not raise it again.
 */
export function logLockFailure(step: string) {
  return (error: unknown) => FwkApp.logger.error(`[APP] app lock: ${step} failed: ${String(error)}`);
}
