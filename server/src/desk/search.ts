import { sql, type RawBuilder } from 'kysely';

/** Whether the column holds `text`, its LIKE wildcards and escape taken as themselves. */
export function holds(column: string, text: string): RawBuilder<boolean> {
  const pattern = `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
  return sql<boolean>`${sql.ref(column)} like ${pattern} escape '\\'`;
}
