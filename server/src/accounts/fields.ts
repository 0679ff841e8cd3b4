import {
  FIELD_RULES,
  REQUESTS,
  type FieldName,
  type RequestFields,
  type RequestName,
} from '@kelvora/protocol';

/**
 * Fields a request may leave out, read as empty: older versions of the app send the code without
 * the job title and field of study, and the login and the code without the attempt. Everywhere
 * else they are required, so that an edit cannot wipe them.
 */
const OPTIONAL: Partial<Record<RequestName, ReadonlySet<FieldName>>> = {
  login: new Set(['attempt']),
  verifyCode: new Set(['work', 'reshte', 'attempt']),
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
  const rule = FIELD_RULES[field];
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
