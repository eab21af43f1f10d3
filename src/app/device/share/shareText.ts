import { Share } from '@capacitor/share';
import { DialogUtil } from '@/app/common';
import { I18nService } from '@/framework/i18n';
import { logger } from '@/framework/log';
import type { BuildContext } from '@/framework/navigation';

/** Where the share sheet is anchored (iPad popovers): the rectangle of the view that asked. */
export interface ShareAnchor {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Opens the platform share sheet with a text. Where there is none (most desktop browsers) the text
 * goes to the clipboard and the user is told so; a cancelled share is not a failure.
 */
export async function shareText(context: BuildContext, text: string, _anchor?: ShareAnchor): Promise<void> {
  try {
    if ((await Share.canShare()).value) {
      await Share.share({ text });
      return;
    }
  } catch (error) {
    // A share the user cancels rejects too; nothing more to do then.
    logger.info(`[SHARE] share sheet closed: ${String(error)}`);
    return;
  }
  try {
    await navigator.clipboard.writeText(text);
    await DialogUtil.showCommonDialog(
      context,
      new I18nService().getLanguage().translate('app.device.activateDevice.shareCopied'),
      {
        isCancelButton: false,
      },
    );
  } catch (error) {
    logger.warning(`[SHARE] no share sheet and no clipboard: ${String(error)}`);
  }
}
