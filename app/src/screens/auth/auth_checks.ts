/**
 * The checks of the login screen's two stages, in the order it shows their messages, apart
 * from React so that they can be tested as a table. Phone and code are brought to ASCII digits
 * first: the checks look at, and the service receives, what the normalised text holds.
 */
import { CODE_LENGTH, PHONE_LENGTH, PHONE_PATTERN, PHONE_PREFIX } from '@kelvora/protocol';
import { asciiDigits, persianDigits, persianNumber } from '../../classes/functions/digits';

export const MSG_PHONE = 'لطفا شماره را درست وارد کنید';
export const MSG_WORK = 'لطفا عنوان شغلی وارد کنید';
export const MSG_RESHTE = 'لطفا رشته تحصیلی وارد کنید';
export const MSG_CODE = 'لطفا کد را درست وارد کنید';
/** The form each input takes, shown under it. */
export const PHONE_HINT = `${persianNumber(PHONE_LENGTH)} رقم که با ${persianDigits(PHONE_PREFIX)} شروع شود`;
export const CODE_HINT = `${persianNumber(CODE_LENGTH)} رقم`;

export type Check<T> = ({ ok: true } & T) | { ok: false; message: string };

/**
 * The phone stage: a phone of 11 digits that begins with 09, the only numbers the service
 * takes (nothing is trimmed), then a job title and a field of study that are more than blanks.
 */
export function checkPhoneStage(
  phone: string,
  work: string,
  reshte: string,
): Check<{ phone: string; work: string; reshte: string }> {
  const ascii = asciiDigits(phone);
  if (!PHONE_PATTERN.test(ascii)) return { ok: false, message: MSG_PHONE };
  if (work.trim() === '') return { ok: false, message: MSG_WORK };
  if (reshte.trim() === '') return { ok: false, message: MSG_RESHTE };
  return { ok: true, phone: ascii, work: work.trim(), reshte: reshte.trim() };
}

/** The code stage: a code of exactly 4 characters. */
export function checkCodeStage(code: string): Check<{ code: string }> {
  const ascii = asciiDigits(code);
  return ascii.length === CODE_LENGTH
    ? { ok: true, code: ascii }
    : { ok: false, message: MSG_CODE };
}

/**
 * The phone as the code stage shows it: the first four characters, "***", then the characters
 * in positions 8 to 11; anything after position 11 is dropped.
 */
export function makePhoneStar(phone: string): string {
  return `${phone.substring(0, 4)}***${phone.substring(7, 11)}`;
}
