import {
  REQUESTS,
  SESSION_TOKEN_PATTERN,
  type RequestFields,
  type RequestName,
} from '@kelvora/protocol';

type FieldName = (typeof REQUESTS)[RequestName]['fields'][number];

const PHONE = /^09[0-9]{9}$/;
const CODE = /^[0-9]{4}$/;

/** What each field may hold: a pattern, or the longest text allowed. */
const RULES: Record<FieldName, RegExp | number> = {
  phone: PHONE,
  code: CODE,
  token: SESSION_TOKEN_PATTERN,
  name: 100,
  work: 100,
  reshte: 100,
  page: 1000,
  nazar: 4000,
  action: 4000,
};

/**
 * Fields a request may leave out: clients from before the job title and field of study were sent
 * with the code omit them. Everywhere else they are required, so that an edit cannot wipe them.
 */
const OPTIONAL: Partial<Record<RequestName, ReadonlySet<FieldName>>> = {
  verifyCode: new Set(['work', 'reshte']),
};

const BY_SCRIPT_AND_MODEL = new Map(
  Object.entries(REQUESTS).map(([name, request]) => [
    `${request.script} ${request.model}`,
    name as RequestName,
  ]),
);

export function requestOfModel(script: string, model: unknown): RequestName | undefined {
  return typeof model === 'string' ? BY_SCRIPT_AND_MODEL.get(`${script} ${model}`) : undefined;
}

function valid(field: FieldName, value: string): boolean {
  const rule = RULES[field];
  // PostgreSQL cannot store NUL in text, and no field of the app has one.
  if (value.includes('\u0000')) return false;
  return typeof rule === 'number' ? value.length <= rule : rule.test(value);
}

/**
 * The request's fields from a decoded form, or undefined when one is missing, repeated or out
 * of bounds. Fields the request does not know are ignored.
 */
export function readFields<R extends RequestName>(
  name: R,
  form: Record<string, unknown>,
): RequestFields<R> | undefined {
  const values: Record<string, string> = {};
  const optional = OPTIONAL[name];
  for (const field of REQUESTS[name].fields as readonly FieldName[]) {
    const value = Object.hasOwn(form, field) ? form[field] : undefined;
    if (value === undefined && optional?.has(field)) {
      values[field] = '';
      continue;
    }
    if (typeof value !== 'string' || !valid(field, value)) return undefined;
    values[field] = value;
  }
  return values as RequestFields<R>;
}
