/**
 * The share of a result or a project: a dialog asks for the text or the picture. The picture's
 * code and the picture itself are made while the dialog shows, so that a tap on "تصویر" finds
 * them ready and hands the file over within the tap.
 */
import { showDialog, type GoContext } from '../../classes/functions/navigation';
import { sendText, type ShareOutcome } from '../../classes/functions/share';
import type { FileShareOutcome } from '../../classes/functions/share_file';
import { SHARE_DIALOG_TITLE, ShareDialog } from '../../ui_items/share/ShareDialog';
import { MyToastType, type MyToastState } from '../../ui_items/toast/toast_types';
import type { CardContent } from './card_content';

/** failed: the platform could not send it, other than by the user's closing the sheet. */
export type SentOutcome = ShareOutcome | FileShareOutcome | 'failed';

const PICTURE_DOWNLOADED = 'تصویر در پوشه دانلودها ذخیره شد';
const NOT_SHARED = 'اشتراک‌گذاری در این دستگاه ممکن نیست';
const SHARE_FAILED = 'اشتراک‌گذاری انجام نشد';

/**
 * Tells the user how a share went where the platform did not show it: the text copied (in the
 * words given), the picture downloaded, no way to share at all, or a share that failed.
 */
export function toastShareOutcome(
  toast: MyToastState | null,
  outcome: SentOutcome | undefined,
  copied: string,
): void {
  if (outcome === 'copied') toast?.toastAnimate(copied, { status: MyToastType.success });
  else if (outcome === 'downloaded') {
    toast?.toastAnimate(PICTURE_DOWNLOADED, { status: MyToastType.success });
  } else if (outcome === 'unavailable') toast?.toastAnimate(NOT_SHARED);
  else if (outcome === 'failed') toast?.toastAnimate(SHARE_FAILED);
}

export async function shareTextOrCard(
  context: GoContext,
  title: string,
  text: string,
  card: CardContent,
  fileName: string,
): Promise<SentOutcome | undefined> {
  const picture = Promise.all([
    import('./result_card').then(({ cardFile }) => cardFile(card, fileName)),
    import('../../classes/functions/share_file'),
  ]);
  // Nobody waits for the picture when the text is chosen; its failure then stays quiet.
  picture.catch(() => undefined);
  try {
    return await showDialog<Promise<SentOutcome>>(
      context,
      <ShareDialog
        onText={() => sendText(title, text)}
        onPicture={async () => {
          const [file, { sendFile }] = await picture;
          return sendFile(title, file);
        }}
      />,
      { label: SHARE_DIALOG_TITLE },
    );
  } catch (error) {
    console.log(`share ${error}`);
    return 'failed';
  }
}
