/*
 * Follows a quote request from a kept result or project to the request, or the message, that
 * checkDraft returns. The `flat` result becomes `subject`, `draft` lays changes over a fresh
 * startDraft of it, and the checks receive both, so a case states just the fields in which it
 * differs. Id and time are passed in as plain values, which lets a whole request be compared with
 * toEqual. Two further cases stand apart from that path: the family names against the catalog, and
 * the count of a day's requests.
 */
import { describe, expect, it } from 'vitest';
import { FAMILY_NAMES } from '@kelvora/protocol';
import { catalogOfLabel } from '../../engine/calculate_load';
import type { KeptResult, Project } from '../../classes/models/notebook';
import type { KeptQuote } from '../../classes/notebook/notebook_store';
import {
  MSG_NO_CITY,
  MSG_NO_FAMILY,
  MSG_PHONE,
  MSG_QUANTITY,
  checkDraft,
  madeInDay,
  startDraft,
  type QuoteDraft,
} from './quote_form';
import { projectSubject, resultSubject } from './quote_subject';

/**
 * Builds a kept result whose capacities scale with `masahat`, so sums over rooms can be worked out
 * by hand. The four recommendation slots are filled up when fewer families are given; the lists
 * the project case expects hold none of that filler.
 */
const result = (id: string, masahat: number, families: string[], city = 'تهران'): KeptResult => ({
  id,
  savedAt: 1,
  ostan: 'تهران',
  city,
  lah: 1,
  categoryName: 'مسکونی',
  karbari: 'طبقات',
  masahat,
  height: 3,
  tr: masahat / 37.3,
  kw: masahat / 10.6,
  cfm: masahat * 12.9,
  mh: masahat * 22,
  recomendTxt: [families[0] ?? '', families[1] ?? '', families[2] ?? '', families[3] ?? ''],
});

const flat = result('r1', 100, ['هواساز DX', 'داکت اسپلیت', 'مینی چیلر روبروزن', 'فن کویل']);
const subject = resultSubject(flat);
/**
 * `change` is spread last and replaces whole fields: a case that alters one item has to pass the
 * full `items` list.
 */
const draft = (change: Partial<QuoteDraft> = {}): QuoteDraft => ({
  ...startDraft(subject, '09121234567'),
  ...change,
});

describe('the quote request form', () => {
  it('starts from the result: its families, one of each, its city, the account’s phone', () => {
    expect(subject).toEqual({
      job: 'طبقات',
      ostan: 'تهران',
      city: 'تهران',
      area: 100,
      kw: 100 / 10.6,
      families: ['هواساز DX', 'داکت اسپلیت', 'مینی چیلر روبروزن', 'فن کویل'],
    });
    expect(draft()).toMatchObject({ city: 'تهران', needed: 'month', phone: '09121234567' });
    expect(draft().items.every((item) => item.chosen && item.quantity === '۱')).toBe(true);
  });

  it('starts from a project with its rooms together, each family once, in the first room’s city', () => {
    const project: Project = {
      id: 'p',
      name: 'ویلای آقای رضایی',
      createdAt: 1,
      rooms: [
        { id: 'a', name: '', result: result('r1', 100, ['هواساز DX', 'فن کویل'], 'ری') },
        { id: 'b', name: '', result: result('r2', 60, ['فن کویل', 'چیلر اسکرال']) },
      ],
    };
    // 'فن کویل' is in both rooms and keeps its place from the first. The capacity is written as
    // the same sum of quotients the code adds up, because numbers are compared exactly and 160 /
    // 10.6 may round differently.
    expect(projectSubject(project)).toMatchObject({
      job: 'ویلای آقای رضایی',
      city: 'ری',
      area: 160,
      kw: 100 / 10.6 + 60 / 10.6,
      families: ['هواساز DX', 'فن کویل', 'چیلر اسکرال'],
    });
    // Without a first room the place falls back to blank, and a draft started from it gets
    // MSG_NO_CITY until a city is chosen.
    expect(projectSubject({ ...project, rooms: [] })).toMatchObject({ city: '', families: [] });
  });

  it('makes the request of the families chosen, quantities in Persian digits read as numbers', () => {
    // The second family is left out, so its '5' must not turn up in the request; ' 999 ' shows
    // that blanks are trimmed before the number is read.
    const items = draft().items.map((item, i) => ({
      ...item,
      chosen: i !== 1,
      quantity: ['۲', '5', '۱۲', ' 999 '][i],
    }));
    const checked = checkDraft(
      draft({ items, phone: '۰۹۱۲۷۶۵۴۳۲۱', note: ' طبقه سوم ' }),
      subject,
      'q1',
      7,
    );
    expect(checked).toEqual({
      ok: true,
      request: {
        id: 'q1',
        createdAt: 7,
        job: 'طبقات',
        ostan: 'تهران',
        city: 'تهران',
        area: 100,
        kw: 100 / 10.6,
        items: [
          { family: 'هواساز DX', quantity: 2 },
          { family: 'مینی چیلر روبروزن', quantity: 12 },
          { family: 'فن کویل', quantity: 999 },
        ],
        needed: 'month',
        note: 'طبقه سوم',
        phone: '09127654321',
      },
    });
  });

  // Each row spoils one thing in a draft that otherwise passes. checkDraft stops at its first
  // failure, in the order family, quantity, city, phone, so the message tells which check
  // answered. An empty quantity is read as NaN, not as the 0 that Number('') gives.
  it.each<[string, Partial<QuoteDraft>, string]>([
    [
      'no family',
      { items: draft().items.map((item) => ({ ...item, chosen: false })) },
      MSG_NO_FAMILY,
    ],
    ['no unit', { items: draft().items.map((item) => ({ ...item, quantity: '0' })) }, MSG_QUANTITY],
    [
      '1,000 units',
      { items: draft().items.map((item) => ({ ...item, quantity: '1000' })) },
      MSG_QUANTITY,
    ],
    [
      'a quantity left empty',
      { items: draft().items.map((item) => ({ ...item, quantity: '' })) },
      MSG_QUANTITY,
    ],
    [
      'half a unit',
      { items: draft().items.map((item) => ({ ...item, quantity: '1.5' })) },
      MSG_QUANTITY,
    ],
    ['no city', { ostan: 'فارس', city: '' }, MSG_NO_CITY],
    ['a phone of 10 digits', { phone: '0912765432' }, MSG_PHONE],
    ['a phone not of 09', { phone: '02188776655' }, MSG_PHONE],
  ])('says what to mend with %s', (_name, change, message) => {
    expect(checkDraft(draft(change), subject, 'q1', 7)).toEqual({ ok: false, message });
  });

  it('asks only for families that stand for an entry of the catalog', () => {
    // Compares the list of unmatched names with an empty one, so a failure prints the families
    // that lack an entry.
    expect(FAMILY_NAMES.filter((family) => catalogOfLabel(family) === undefined)).toEqual([]);
  });

  it('counts the requests of the last 24 hours', () => {
    // The cast is enough because madeInDay reads `createdAt` alone.
    const made = (createdAt: number) => ({ createdAt }) as KeptQuote;
    const day = 24 * 3_600_000;
    // With now at day + 1 the cutoff is 1 and the comparison is strict: 0 and 1 drop out, the
    // latter exactly 24 hours old, while day and day + 5 count.
    expect(madeInDay([made(0), made(1), made(day), made(day + 5)], day + 1)).toBe(2);
  });
});
