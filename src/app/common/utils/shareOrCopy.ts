import { Share } from '@capacitor/share';
import { logger } from '@/framework/log';

/** How a share ended: the sheet was used, closed without sharing, or the text was copied. */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied';

/**
 * Opens the phone's share sheet with a text. Where there is none (most desktop browsers) the text
 * goes to the clipboard, and the caller tells the user so; a dismissed sheet is not a failure.
 */
export async function shareOrCopy(text: string): Promise<ShareOutcome> {
  try {
    if ((await Share.canShare()).value) {
      await Share.share({ text });
      return 'shared';
    }
  } catch (error) {
    // a dismissed sheet rejects too
    logger.info(`[SHARE] share sheet closed: ${error instanceof Error ? error.message : String(error)}`);
    return 'dismissed';
  }
  try {
    await navigator.clipboard.writeText(text);
    return 'copied';
  } catch (error) {
    logger.warning(`[SHARE] no share sheet and no clipboard: ${String(error)}`);
    return 'dismissed';
  }
}
