import type { Compilable, CompiledQuery, InsertQueryNode } from 'kysely';

/**
 * An insert of many rows of one table, built and compiled once per number of rows (so callers
 * keep that number bounded): building a query of hundreds of rows costs about as much as the
 * database takes to run it. Each use only puts the rows' values in the compiled query's place.
 */
export class RowsInsert<Row extends object> {
  private readonly built = new Map<number, { query: CompiledQuery; columns: (keyof Row)[] }>();

  /**
   * `build` makes the insert of the rows it is given, all with the columns of every row to come;
   * its conflict clause may not take parameters of its own.
   */
  constructor(private readonly build: (rows: readonly Row[]) => Compilable) {}

  of(rows: readonly Row[]): CompiledQuery {
    let insert = this.built.get(rows.length);
    if (!insert) {
      const query = this.build(rows).compile();
      const columns = (query.query as InsertQueryNode).columns!.map(
        (node) => node.column.name as keyof Row,
      );
      if (query.parameters.length !== columns.length * rows.length) {
        throw new Error('an insert whose clauses take parameters cannot be reused');
      }
      insert = { query, columns };
      this.built.set(rows.length, insert);
    }
    const parameters: unknown[] = [];
    for (const row of rows) for (const column of insert.columns) parameters.push(row[column]);
    return { ...insert.query, parameters };
  }
}
