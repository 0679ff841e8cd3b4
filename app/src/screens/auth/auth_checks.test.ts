/*
 * Runs the login checks as tables of typed text and expected result, with no React and no service.
 * The refusals compare the whole result, so the message is tested along with the failure. The
 * accepted rows also fix what is handed on: ASCII digits, whichever digits were typed.
 */
import { describe, expect, it } from 'vitest';
import {
  checkCodeStage,
  checkPhoneStage,
  makePhoneStar,
  MSG_CODE,
  MSG_PHONE,
  MSG_RESHTE,
  MSG_WORK,
} from './auth_checks';

describe('checkPhoneStage', () => {
  // Rows with several faults fix the order of the checks: a short phone with both other fields
  // empty gives MSG_PHONE, so the phone is judged first.
  it.each([
    ['a 10-character phone', '0912123456', 'طراح', 'برق', MSG_PHONE],
    ['a 12-character phone', '091212345678', 'طراح', 'برق', MSG_PHONE],
    // Nothing is trimmed: a blank and ten digits are 11 characters, but no phone.
    ['a blank and ten digits, with no job title', ' 0912123456', '', 'برق', MSG_PHONE],
    ['a phone of 12 with blanks around 10 digits', ' 0912123456 ', 'طراح', 'برق', MSG_PHONE],
    ['no job title, before the field of study', '09121234567', '', '', MSG_WORK],
    ['a job title of blanks', '09121234567', ' \t\n', 'برق', MSG_WORK],
    ['no field of study', '09121234567', 'طراح', '', MSG_RESHTE],
    ['a short phone, before the job title', '۰۹۱۲', '', '', MSG_PHONE],
    // Only numbers the service takes are sent: 11 digits that begin with 09.
    ['11 digits that do not begin with 09', '98912345678', 'طراح', 'برق', MSG_PHONE],
    ['11 digits from 9 alone', '۹۱۲۱۲۳۴۵۶۷۸', 'طراح', 'برق', MSG_PHONE],
    ['11 characters that are not all digits', '0912a234567', 'طراح', 'برق', MSG_PHONE],
    ['11 letters', 'abcdefghijk', 'طراح', 'برق', MSG_PHONE],
  ])('refuses %s', (_case, phone, work, reshte, message) => {
    expect(checkPhoneStage(phone, work, reshte)).toEqual({ ok: false, message });
  });

  // The last row mixes Persian, ASCII and Arabic digits in one number, so each character must be
  // converted by itself.
  it.each([
    ['09121234567', '09121234567'],
    ['۰۹۱۲۱۲۳۴۵۶۷', '09121234567'],
    ['٠٩١٢١٢٣٤٥٦٧', '09121234567'],
    ['۰۹۱۲123٤٥٦٧', '09121234567'],
  ])('takes %j and sends %j', (typed, phone) => {
    expect(checkPhoneStage(typed, 'طراح', 'برق')).toEqual({
      ok: true,
      phone,
      work: 'طراح',
      reshte: 'برق',
    });
  });
});

describe('checkCodeStage', () => {
  // Persian and Arabic digits count one character each, so four of them pass the length check.
  it.each([
    ['123', { ok: false, message: MSG_CODE }],
    ['12345', { ok: false, message: MSG_CODE }],
    ['', { ok: false, message: MSG_CODE }],
    ['1234', { ok: true, code: '1234' }],
    ['۱۲۳۴', { ok: true, code: '1234' }],
    ['١٢٣٤', { ok: true, code: '1234' }],
  ])('%j gives %j', (code, check) => {
    expect(checkCodeStage(code)).toEqual(check);
  });
});

describe('makePhoneStar', () => {
  // Letters are starred like digits: the function cuts by position and checks nothing.
  it.each([
    ['09121234567', '0912***4567'],
    ['091212345678', '0912***4567'],
    ['abcdefghijk', 'abcd***hijk'],
  ])('%j is shown as %j', (phone, shown) => {
    expect(makePhoneStar(phone)).toBe(shown);
  });
});
