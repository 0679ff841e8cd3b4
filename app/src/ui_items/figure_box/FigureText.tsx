/**
 * The figures of a box, two forms of one figure apart by `join`: when large text wraps them,
 * each number keeps its unit on its line.
 */
export function FigureText({ text, join }: { text: string; join: string }) {
  const [first, second] = text.split(join);
  return (
    <span>
      <span style={{ whiteSpace: 'nowrap' }}>{first}</span>
      {join}
      <span style={{ whiteSpace: 'nowrap' }}>{second}</span>
    </span>
  );
}
