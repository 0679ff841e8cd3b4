/**
 * The checks of the login screen's two stages, in the order it shows their messages, apart
 * from React so that they can be tested as a table. Phone and code are brought to ASCII digits
 * first: the lengths count, and the service receives, what the normalised text holds.
 */
import { CODE_LENGTH, PHONE_LENGTH, PHONE_PREFIX } from '@kelvora/protocol';
import { asciiDigits, persianDigits, persianNumber } from '../../classes/functions/digits';

/** A phone of the wrong length: the request, then the form the number takes. */
export const MSG_PHONE = `لطفا شماره را درست وارد کنید: ${persianNumber(PHONE_LENGTH)} رقم که با ${persianDigits(PHONE_PREFIX)} شروع شود`;
export const MSG_WORK = 'لطفا عنوان شغلی وارد کنید';
export const MSG_RESHTE = 'لطفا رشته تحصیلی وارد کنید';
/** A code of the wrong length: the request, then the form the code takes. */
export const MSG_CODE = `لطفا کد را درست وارد کنید: ${persianNumber(CODE_LENGTH)} رقم`;

export type Check<T> = ({ ok: true } & T) | { ok: false; message: string };

/**
 * The phone stage: an 11-character phone (only the length counts, nothing is trimmed), then a
 * job title and a field of study that are more than blanks.
 */
export function checkPhoneStage(
  phone: string,
  work: string,
  reshte: string,
): Check<{ phone: string; work: string; reshte: string }> {
  const ascii = asciiDigits(phone);
  if (ascii.length !== PHONE_LENGTH) return { ok: false, message: MSG_PHONE };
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
