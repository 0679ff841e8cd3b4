import { sql, type RawBuilder } from 'kysely';

function literal(text: string): string {
  return text.replace(/[\\%_]/g, (c) => `\\${c}`);
}

function like(column: string, pattern: string): RawBuilder<boolean> {
  return sql<boolean>`${sql.ref(column)} like ${pattern} escape '\\'`;
}

/** Whether the column holds `text`, its wildcard characters taken as themselves. */
export function holds(column: string, text: string): RawBuilder<boolean> {
  return like(column, `%${literal(text)}%`);
}

/** Whether the column begins with `text`. */
export function beginsWith(column: string, text: string): RawBuilder<boolean> {
  return like(column, `${literal(text)}%`);
}
