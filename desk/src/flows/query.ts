/** Query texts of the desk's requests: empty fields are left out, the rest in a stable order. */
export type QueryFields = Readonly<Record<string, string | number | undefined>>;

export function queryText(fields: QueryFields): string {
  const search = new URLSearchParams();
  for (const [name, value] of Object.entries(fields)) {
    if (value !== undefined && value !== '') search.set(name, String(value));
  }
  const text = search.toString();
  return text ? `?${text}` : '';
}
