/**
 * What the account screens say when a request to the service did not go through, whichever
 * screen made it, and how each message shows.
 */
import { MyToastType, type Toast } from './toast_types';

export const CONNECTION_MESSAGE = 'مشکل در برقراری ارتباط با سرور';
export const WRONG_CODE_MESSAGE = 'کد ورود اشتباه است';
export const WAIT_MESSAGE = 'لطفا چند دقیقه دیگر دوباره تلاش کنید';
/** A wrong code stays in place longer than the other messages. */
const WRONG_CODE_MS = 4000; // ms

/** No connection, no usable reply, or a refusal the screen has nothing better to say for. */
export const CONNECTION_TOAST: Toast = { message: CONNECTION_MESSAGE };
/** The phone must wait for its next code, or the service has sent all it may for now. */
export const WAIT_TOAST: Toast = { message: WAIT_MESSAGE };
export const WRONG_CODE_TOAST: Toast = {
  message: WRONG_CODE_MESSAGE,
  options: { status: MyToastType.error, duration: WRONG_CODE_MS },
};
