import { FwkApp } from '@/framework/app/FwkApp';
import { logger } from '@/framework/log/FwkLogger';

/**
 * The launch's language step: when a language code is stored, binds a translator to the
 * context and switches to that code. Resolves when the texts are loaded; never rejects (a
 * failed switch is logged and the current texts stay).
 */
export async function restoreStoredLanguage(
  storedCode: string | null | undefined,
  context?: unknown,
): Promise<void> {
  if (!storedCode) return;
  try {
    const translator = FwkApp.i18nService.getLanguage();
    translator.setContext(context);
    await translator.refresh(storedCode);
  } catch (error) {
    logger.error(`language restore failed: ${String(error)}`);
  }
}
