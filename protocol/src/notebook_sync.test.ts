/*
 * Checks the notebook's sync messages from both ends: what the readers accept from the wire, and
 * what a change does to a project. The reader tests send valid values through JSON and expect them
 * back equal, then spoil one detail at a time and expect undefined. The project tests apply one
 * change to a given project, or to none, and compare the outcome, which is a project or a word
 * such as 'missing' or 'limit'. The fixtures are shared by all the tests, so a change to one of
 * them reaches many cases.
 */
import { describe, expect, it } from 'vitest';
import { NOTEBOOK_LIMITS, type KeptResult, type Project } from './notebook_records.ts';
import {
  applyToProject,
  readChange,
  readSyncReply,
  readSyncRequest,
  type NotebookChange,
} from './notebook_sync.ts';

/**
 * A result that passes every check of `readKeptResult`: the id is 32 hex digits, the figures are
 * finite, and there are four families, the last an empty text for an unused slot. Cases spread it
 * and spoil one field, so it must stay valid or they would be refused for the wrong reason.
 */
const result: KeptResult = {
  id: '0123456789abcdef0123456789abcdef',
  savedAt: 1_700_000_000_000,
  ostan: 'تهران',
  city: 'تهران',
  lah: 1,
  categoryName: 'مسکونی',
  karbari: 'طبقات',
  masahat: 100,
  height: 2.8,
  tr: 2.682389937106918,
  kw: 9.433962264150944,
  cfm: 1292.5168,
  mh: 2195.9860432,
  recomendTxt: ['هواساز DX', 'داکت اسپلیت', 'مینی چیلر روبروزن', ''],
};
/**
 * Rooms made without `of` share one result id, which the case of a result held in one room relies
 * on.
 */
const room = (id: string, of = result) => ({ id, name: 'اتاق', result: of });
const project: Project = { id: 'p', name: 'ویلا', createdAt: 1, rooms: [room('a')] };

// The valid cases sit on the edges: a name and a note of exactly the longest length, an empty
// name, and a creation time of 0.
describe('a change read from the wire', () => {
  it.each<NotebookChange>([
    { op: 'keep', result },
    { op: 'delete', id: result.id },
    { op: 'createProject', id: 'p', name: 'ن'.repeat(NOTEBOOK_LIMITS.name), createdAt: 0 },
    { op: 'renameProject', id: 'p', name: '' },
    {
      op: 'setClient',
      id: 'p',
      clientName: 'آقای رضایی',
      clientNote: 'ن'.repeat(NOTEBOOK_LIMITS.note),
    },
    { op: 'deleteProject', id: 'p' },
    { op: 'addRoom', project: 'p', room: room('a') },
    { op: 'renameRoom', project: 'p', room: 'a', name: 'نشیمن' },
    { op: 'removeRoom', project: 'p', room: 'a' },
  ])('is the change that was sent: %o', (change) => {
    // The trip through JSON gives the reader a fresh plain object, as a parsed request body would
    // be.
    expect(readChange(JSON.parse(JSON.stringify(change)))).toEqual(change);
  });

  it.each<[string, unknown]>([
    ['no change', null],
    ['an op no phone makes', { op: 'dropAll' }],
    ['a name past the limit', { op: 'renameProject', id: 'p', name: 'ن'.repeat(101) }],
    ['a name with NUL', { op: 'renameProject', id: 'p', name: 'a\u0000b' }],
    [
      'a note past the limit',
      { op: 'setClient', id: 'p', clientName: '', clientNote: 'ن'.repeat(501) },
    ],
    ['an id with a quote', { op: 'delete', id: 'p"' }],
    ['an id past 64 characters', { op: 'delete', id: 'a'.repeat(65) }],
    ['an area in text', { op: 'keep', result: { ...result, masahat: '100' } }],
    ['an infinite figure', { op: 'keep', result: { ...result, kw: Infinity } }],
    ['a time that is no whole number', { op: 'keep', result: { ...result, savedAt: 1.5 } }],
    ['three families', { op: 'keep', result: { ...result, recomendTxt: ['', '', ''] } }],
    ['a city past 100 characters', { op: 'keep', result: { ...result, city: 'ت'.repeat(101) } }],
    ['a room of no result', { op: 'addRoom', project: 'p', room: { id: 'a', name: '' } }],
  ])('is none when it holds %s', (_name, value) => {
    // The value goes in without JSON, which would turn `Infinity` into null, and the case would
    // then no longer test an infinite number.
    expect(readChange(value)).toBeUndefined();
  });

  it('keeps only the fields a change has', () => {
    // `__proto__` in an object literal sets the prototype, so `a` is inherited here and not a
    // field of the change; `extra` is a real field and must be dropped from the result.
    const read = readChange({ op: 'keep', result: { ...result, extra: 'x' }, __proto__: { a: 1 } });
    expect(read).toEqual({ op: 'keep', result });
  });

  // The last column is the expected verdict. The valid request has a phone of 11 digits and a
  // token of 43 characters, the length of 32 bytes in base64url without padding; each other row
  // breaks one field.
  it.each<[string, unknown, boolean]>([
    ['a request', { phone: '09120000000', token: 'A'.repeat(43), since: 4, changes: [] }, true],
    [
      'a phone of 10 digits',
      { phone: '0912000000', token: 'A'.repeat(43), since: 0, changes: [] },
      false,
    ],
    [
      'a token of 42 characters',
      { phone: '09120000000', token: 'A'.repeat(42), since: 0, changes: [] },
      false,
    ],
    [
      'a negative number',
      { phone: '09120000000', token: 'A'.repeat(43), since: -1, changes: [] },
      false,
    ],
    [
      'a change that is none',
      { phone: '09120000000', token: 'A'.repeat(43), since: 0, changes: [{}] },
      false,
    ],
  ])('reads %s as a request: %s', (_name, value, valid) => {
    expect(readSyncRequest(value) !== undefined).toBe(valid);
  });
});

describe('a reply read from the wire', () => {
  // Holds a record of each kind and one that is `gone`, which carries only its kind and id, with
  // no body.
  const reply = {
    seq: 3,
    records: [
      { kind: 'result', id: result.id, result },
      { kind: 'project', id: 'p', project },
      { kind: 'project', id: 'q', gone: true },
    ],
    more: 0,
    refused: [{ at: 0, why: 'limit' }],
  };

  it('is the reply that was sent', () => {
    expect(readSyncReply(JSON.parse(JSON.stringify(reply)))).toEqual(reply);
  });

  // Each row replaces one field of the valid reply. In the first, the record says 'q' while the
  // project inside it has the id 'p'; in the last, every room is well formed, so only their number
  // can be at fault.
  it.each<[string, unknown]>([
    ['a record under another id', { ...reply, records: [{ kind: 'project', id: 'q', project }] }],
    ['a record of no kind', { ...reply, records: [{ kind: 'room', id: 'q', gone: true }] }],
    ['a refusal no service gives', { ...reply, refused: [{ at: 0, why: 'nope' }] }],
    ['no number', { ...reply, seq: '3' }],
    [
      'a project of 51 rooms',
      {
        ...reply,
        records: [
          {
            kind: 'project',
            id: 'p',
            project: { ...project, rooms: Array.from({ length: 51 }, (_, i) => room(`r${i}`)) },
          },
        ],
      },
    ],
  ])('is none with %s', (_name, value) => {
    expect(readSyncReply(value)).toBeUndefined();
  });
});

describe('a change of a project', () => {
  // A second result id, so that a room holding it can join a project whose room 'a' already holds
  // `result`.
  const other = { ...result, id: 'other' };
  it.each<
    [
      string,
      Project | undefined,
      NotebookChange & {
        /**
         * Leaves out the operations that `applyToProject` is not given here, so a row using one of
         * them fails the type check.
         */
        op: Exclude<NotebookChange['op'], 'keep' | 'delete' | 'deleteProject' | 'requestQuote'>;
      },
      unknown,
    ]
  >([
    [
      'makes a project',
      undefined,
      { op: 'createProject', id: 'p', name: 'ویلا', createdAt: 1 },
      { ...project, rooms: [] },
    ],
    [
      'leaves one already made',
      project,
      { op: 'createProject', id: 'p', name: 'دیگر', createdAt: 9 },
      project,
    ],
    [
      'renames it',
      project,
      { op: 'renameProject', id: 'p', name: 'خانه' },
      { ...project, name: 'خانه' },
    ],
    [
      'names its client',
      project,
      { op: 'setClient', id: 'p', clientName: 'رضایی', clientNote: 'تا پایان ماه' },
      { ...project, clientName: 'رضایی', clientNote: 'تا پایان ماه' },
    ],
    [
      'adds a room',
      project,
      { op: 'addRoom', project: 'p', room: room('b', other) },
      { ...project, rooms: [room('a'), room('b', other)] },
    ],
    ['adds a room once', project, { op: 'addRoom', project: 'p', room: room('a') }, project],
    [
      'holds a result in one room only',
      project,
      { op: 'addRoom', project: 'p', room: room('b') },
      project,
    ],
    [
      'renames a room',
      project,
      { op: 'renameRoom', project: 'p', room: 'a', name: 'نشیمن' },
      { ...project, rooms: [{ ...room('a'), name: 'نشیمن' }] },
    ],
    [
      'removes a room',
      project,
      { op: 'removeRoom', project: 'p', room: 'a' },
      { ...project, rooms: [] },
    ],
    [
      'changes none it does not hold',
      project,
      { op: 'removeRoom', project: 'p', room: 'x' },
      project,
    ],
    [
      'finds no project to change',
      undefined,
      { op: 'renameProject', id: 'p', name: 'خانه' },
      'missing',
    ],
  ])('%s', (_name, given, change, made) => {
    // Equality by content only: a row that expects `project` back does not prove that the same
    // object was returned.
    expect(applyToProject(given, change)).toEqual(made);
  });

  it('gives the very project when it changes nothing, so that nothing is written', () => {
    // The new name is the one the project already has. `toBe` compares identity, so an equal copy
    // would fail.
    expect(applyToProject(project, { op: 'renameProject', id: 'p', name: 'ویلا' })).toBe(project);
  });

  it(`refuses a room past ${NOTEBOOK_LIMITS.rooms}`, () => {
    // Each room gets a result id of its own, x0, x1 and so on, and the room added below brings
    // another, so the refusal can come only from the number of rooms and not from a repeated
    // result.
    const full: Project = {
      ...project,
      rooms: Array.from({ length: NOTEBOOK_LIMITS.rooms }, (_, i) =>
        room(`r${i}`, { ...result, id: `x${i}` }),
      ),
    };
    expect(applyToProject(full, { op: 'addRoom', project: 'p', room: room('b', other) })).toBe(
      'limit',
    );
  });
});
