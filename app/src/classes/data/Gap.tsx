/** Blank gaps between the parts of a screen: fixed ones that never shrink, and the free space. */

type GapProps = { height: number; width?: never } | { width: number; height?: never };

/**
 * An empty box of the given height (in a column) or width (in a row) and nothing across. It
 * keeps its size in a flex row or column however short of room its neighbours are.
 */
export function Gap({ height = 0, width = 0 }: GapProps) {
  return <span aria-hidden="true" style={{ display: 'block', flex: 'none', width, height }} />;
}

/** Takes all the room its row or column has left, pushing what follows to the far end. */
export function Spacer() {
  return <span aria-hidden="true" style={{ display: 'block', flex: 1 }} />;
}
