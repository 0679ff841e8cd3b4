/** Most pairs a script's form may hold: the longest request has six, and two more are let by. */
export const MAX_FORM_PAIRS = 8;

/**
 * The form as name → value, or undefined when it holds more than `MAX_FORM_PAIRS` pairs. The
 * pairs are counted before any is decoded, so the work is linear in the body whatever it holds.
 * A name given twice maps to all its values, which no field takes.
 */
export function decodeForm(text: string): Record<string, string | string[]> | undefined {
  let pairs = 1;
  for (let at = text.indexOf('&'); at !== -1; at = text.indexOf('&', at + 1)) {
    if (++pairs > MAX_FORM_PAIRS) return undefined;
  }
  const form: Record<string, string | string[]> = Object.create(null);
  for (const [name, value] of new URLSearchParams(text)) {
    const seen = form[name];
    form[name] = seen === undefined ? value : [seen, value].flat();
  }
  return form;
}
