/**
 * What the user is told when the device did not keep a change of the notebook (its storage full,
 * or refused to the app): the change is named, and a retry runs it again, as often as it fails.
 */
import type { ToastKey } from '../../ui_items/toast/toast_types';
import { MyToastType } from '../../ui_items/toast/toast_types';

export const RESULT_NOT_KEPT = 'این نتیجه در «محاسبات من» نگه داشته نشد';
export const CHANGE_NOT_KEPT = 'این تغییر در «محاسبات من» نگه داشته نشد';
export const RETRY = 'تلاش دوباره';
/** Long enough to read the message and reach its button. */
const NOT_KEPT_MS = 8000;

/** Runs the write; when it fails, the toast says `message` and offers it again. */
export function keepTrying(toast: ToastKey, message: string, write: () => Promise<void>): void {
  write().catch((error: unknown) => {
    console.log(`notebook ${error}`);
    toast.current?.toastAnimate(message, {
      status: MyToastType.error,
      duration: NOT_KEPT_MS,
      action: { label: RETRY, onPress: () => keepTrying(toast, message, write) },
    });
  });
}
