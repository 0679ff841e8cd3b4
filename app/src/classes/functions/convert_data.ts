/**
 * Reads one value of a decoded JSON object as the type a record field wants. A value whose text
 * form does not parse as that type throws; null gives the type's empty value.
 */

export type ConversionType = 'datetime' | 'int' | 'double' | 'String' | 'bool' | 'boolint';

type Converted = {
  datetime: Date;
  int: number;
  double: number;
  String: string;
  bool: unknown;
  boolint: boolean;
};

const INTEGER = /^[+-]?\d+$/;
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
// Date-only and date-time ISO 8601 forms, with an optional fraction and zone.
const ISO_DATE = /^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/;

/**
 * The value's usual text. JSON numbers arrive as plain numbers, so 7.0 and 7 read alike ("7"):
 * the reply's document text is not kept.
 */
function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

function parseInteger(text: string): number {
  if (!INTEGER.test(text)) throw new Error(`not an integer: ${text}`);
  return Number(text);
}

function parseDouble(text: string): number {
  if (!DECIMAL.test(text)) throw new Error(`not a number: ${text}`);
  return Number(text);
}

function parseDate(text: string): Date {
  const form = ISO_DATE.exec(text);
  // A date alone is read like a time without a zone, as local time: the platform's own reading
  // of it is midnight UTC, which is the day before west of Greenwich.
  const local = form && form[1] === undefined ? `${text}T00:00` : text.replace(' ', 'T');
  const date = form ? new Date(local) : new Date(NaN);
  if (Number.isNaN(date.getTime())) throw new Error(`not a date: ${text}`);
  return date;
}

function convert(value: unknown, type: string): unknown {
  const absent = value === null || value === undefined;
  switch (type) {
    case 'datetime':
      return absent ? new Date() : parseDate(textForm(value));
    case 'int':
      return absent ? 0 : parseInteger(textForm(value));
    case 'double':
      return absent ? 0.0 : parseDouble(textForm(value));
    case 'String':
      return absent ? '' : textForm(value);
    case 'bool':
      return absent ? false : value;
    case 'boolint':
      return !absent && INTEGER.test(textForm(value)) && Number(textForm(value)) === 1;
    default:
      return undefined;
  }
}

export function convertData<T extends ConversionType>(
  value: unknown,
  type: T,
  name: string,
): Converted[T];
export function convertData(value: unknown, type: string, name: string): unknown;
export function convertData(value: unknown, type: string, name: string): unknown {
  const result = convert(value, type);
  if (result === undefined) return null;
  console.log(`${name}: ${result instanceof Date ? result.toISOString() : String(result)}`);
  return result;
}
