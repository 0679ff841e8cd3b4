/** The two number forms that the result screen shows and the calculation report carries. */

/** Above this size a double is a whole number and `toFixed` would switch to exponent form. */
const FIXED_LIMIT = 1e21;

/**
 * `value` with exactly `digits` digits after the point (no point for 0 digits), rounded from the
 * exact binary value with halfway cases away from zero: 2.5 gives "3", while 0.35, stored just
 * below 0.35, gives "0.3" at one digit.
 */
export function fixed(value: number, digits: number): string {
  if (Number.isFinite(value) && Math.abs(value) >= FIXED_LIMIT) {
    const whole = BigInt(value).toString();
    return digits > 0 ? `${whole}.${'0'.repeat(digits)}` : whole;
  }
  // toFixed rounds the exact value and takes the larger magnitude on a tie.
  return value.toFixed(digits);
}

/** The shortest text that reads back as `value`, with ".0" added to whole numbers: 3 gives "3.0". */
export function plain(value: number): string {
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}
