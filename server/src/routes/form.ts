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

type Form = Record<string, string | string[]>;

/** A name given twice maps to all its values, which no field takes. */
function addPair(form: Form, name: string, value: string): void {
  const seen = form[name];
  form[name] = seen === undefined ? value : [seen, value].flat();
}

/** The form read in one pass over the text, or undefined when a part needs the general decoder. */
function plainForm(text: string): Form | undefined {
  const form: Form = Object.create(null);
  for (let start = 0; start < text.length;) {
    let end = text.indexOf('&', start);
    if (end === -1) end = text.length;
    if (end > start) {
      let at = text.indexOf('=', start);
      if (at === -1 || at > end) at = end;
      const name = decodePart(text.slice(start, at));
      const value = at === end ? '' : decodePart(text.slice(at + 1, end));
      if (name === undefined || value === undefined) return undefined;
      addPair(form, name, value);
    }
    start = end + 1;
  }
  return form;
}

/**
 * The form as name → value, or undefined when it holds more than `MAX_FORM_PAIRS` pairs. The
 * pairs are counted before any is decoded, so the work is linear in the body whatever it holds.
 * Forms are read as the browser's `URLSearchParams` reads them; the common ones, whose escapes
 * are whole UTF-8, in one pass that gives the same pairs at a fraction of the cost.
 */
export function decodeForm(text: string): Form | undefined {
  let pairs = 1;
  for (let at = text.indexOf('&'); at !== -1; at = text.indexOf('&', at + 1)) {
    if (++pairs > MAX_FORM_PAIRS) return undefined;
  }
  const plain = plainForm(text);
  if (plain) return plain;
  const form: Form = Object.create(null);
  // The constructor would drop a leading "?", which a form keeps as part of its first name; an
  // empty pair in front leaves the text to the form parser alone.
  for (const [name, value] of new URLSearchParams(`&${text}`)) addPair(form, name, value);
  return form;
}
