/**
 * "درخواست قیمت" as the result and the project offer it: the form over the screen, and the
 * message it closes with, said in the screen's toast once the request is kept.
 */
import { screen, showDialog, type GoContext } from '../../classes/functions/navigation';
import type { QuoteOf } from '../../classes/models/quote';
import { MyToastType, type ToastKey } from '../../ui_items/toast/toast_types';

export const QUOTE_TITLE = 'درخواست قیمت';

export async function askForQuote(context: GoContext, toast: ToastKey, of: QuoteOf): Promise<void> {
  const dialog = screen(context, 'quoteRequest', { of });
  const kept = await showDialog<string>(context, dialog, { label: QUOTE_TITLE });
  if (kept) toast.current?.toastAnimate(kept, { status: MyToastType.success });
}
