/** Blank gaps between the parts of a screen: fixed ones that never shrink, and the free space. */

type GapProps = { height: number; width?: never } | { width: number; height?: never };

/**
 * An empty box of the given height (in a column) or width (in a row), spanning its column or
 * row across. It keeps its size in a flex row or column however short of room its neighbours
 * are. It has an area of its own because Gecko leaves boxes without one out of what a scrolling
 * body scrolls over: a gap of no width at the end of a column would count for nothing there.
 */
export function Gap({ height, width }: GapProps) {
  return (
    <span
      aria-hidden="true"
      style={{ display: 'block', flex: 'none', alignSelf: 'stretch', height, width }}
    />
  );
}

/** Takes all the room its row or column has left, pushing what follows to the far end. */
export function Spacer() {
  return <span aria-hidden="true" style={{ display: 'block', flex: 1 }} />;
}
