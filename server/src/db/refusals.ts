/**
 * Whether the database refused a statement for the values it carried (PostgreSQL's data
 * exceptions and constraint violations, SQLite's constraint, type and size errors), rather than
 * failing itself: only such a statement fails again whenever it is run.
 */
export function refusedValues(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code !== 'string') return false;
  return /^2[23][0-9A-Z]{3}$/.test(code) || /^SQLITE_(CONSTRAINT|MISMATCH|TOOBIG|RANGE)/.test(code);
}
