/**
 * A wide table that becomes a card per row on a phone: each cell carries its column's name,
 * which the stylesheet writes before it when the header row is hidden.
 */
import type { ReactNode } from 'react';

interface Props {
  readonly label: string;
  readonly columns: readonly string[];
  readonly rows: readonly { key: string | number; cells: readonly ReactNode[] }[];
  readonly testId: string;
}

export function CardTable({ label, columns, rows, testId }: Props) {
  return (
    <div className="table-box" role="region" aria-label={label} tabIndex={0}>
      <table className="cards" data-testid={testId}>
        <thead>
          <tr>
            {columns.map((column) => (
              <th key={column} scope="col">
                {column}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {rows.map((row) => (
            <tr key={row.key} data-key={row.key}>
              {row.cells.map((cell, index) => (
                <td key={index} data-label={columns[index]}>
                  {cell}
                </td>
              ))}
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}
