import { DialogUtil } from '@/app/common';
import { shareOrCopy } from '@/app/common/utils/shareOrCopy';
import { I18nService } from '@/framework/i18n';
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
  if ((await shareOrCopy(text)) !== 'copied') return;
  await DialogUtil.showCommonDialog(
    context,
    new I18nService().getLanguage().translate('app.device.activateDevice.shareCopied'),
    { isCancelButton: false },
  );
}
