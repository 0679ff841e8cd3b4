/** Most pairs a script's form may hold: the longest request has six, and two more are let by. */
export const MAX_FORM_PAIRS = 8;

/**
 * One name or value as a form writes it: "+" for a space, "%XX" for a byte of UTF-8. Undefined
 * when its escapes are not whole UTF-8, which the general decoder below reads instead.
 */
function decodePart(text: string): string | undefined {
  const spaced = text.includes('+') ? text.replaceAll('+', ' ') : text;
  if (!spaced.includes('%')) return spaced;
  try {
    return decodeURIComponent(spaced);
  } catch {
    return undefined;
  }
}

/** The pairs of a form, each as written there, or undefined when one needs the general decoder. */
function plainPairs(text: string): [string, string][] | undefined {
  const pairs: [string, string][] = [];
  for (const part of text.split('&')) {
    if (part === '') continue;
    const at = part.indexOf('=');
    const name = decodePart(at === -1 ? part : part.slice(0, at));
    const value = at === -1 ? '' : decodePart(part.slice(at + 1));
    if (name === undefined || value === undefined) return undefined;
    pairs.push([name, value]);
  }
  return pairs;
}

/**
 * The form as name → value, or undefined when it holds more than `MAX_FORM_PAIRS` pairs. The
 * pairs are counted before any is decoded, so the work is linear in the body whatever it holds.
 * A name given twice maps to all its values, which no field takes. Forms are read as the
 * browser's `URLSearchParams` reads them; the common ones, whose escapes are whole UTF-8, by a
 * shorter way that gives the same pairs at a fraction of the cost.
 */
export function decodeForm(text: string): Record<string, string | string[]> | undefined {
  let pairs = 1;
  for (let at = text.indexOf('&'); at !== -1; at = text.indexOf('&', at + 1)) {
    if (++pairs > MAX_FORM_PAIRS) return undefined;
  }
  const form: Record<string, string | string[]> = Object.create(null);
  for (const [name, value] of plainPairs(text) ?? new URLSearchParams(text)) {
    const seen = form[name];
    form[name] = seen === undefined ? value : [seen, value].flat();
  }
  return form;
}
