/**
 * Mouse drags scroll like a finger: a press and drag with the mouse on any scrollable area moves
 * its content, and the click that ends such a drag is swallowed so that it opens nothing.
 */

/** Movement before a mouse press becomes a drag (logical pixels). */
const DRAG_SLOP = 6;

const SCROLLING = new Set(['auto', 'scroll']);

/** Nearest element at or above the target that can scroll on either axis. */
export function scrollableAncestor(target: Element | null): HTMLElement | null {
  for (let node = target; node && node !== document.documentElement; node = node.parentElement) {
    if (!(node instanceof HTMLElement)) continue;
    const style = getComputedStyle(node);
    const vertical = SCROLLING.has(style.overflowY) && node.scrollHeight > node.clientHeight;
    const horizontal = SCROLLING.has(style.overflowX) && node.scrollWidth > node.clientWidth;
    if (vertical || horizontal) return node;
  }
  return null;
}

// Fields keep their own mouse handling (text selection, sliders).
function ownsMouse(target: Element): boolean {
  return target.closest('input, textarea, select, [contenteditable="true"]') !== null;
}

export class MyCustomScrollBehavior {
  /** The pointers whose drags scroll. */
  static readonly dragDevices: readonly string[] = ['touch', 'mouse'];

  /** Starts the behaviour on the document; returns its removal. */
  static install(doc: Document = document): () => void {
    let drag: {
      area: HTMLElement;
      x: number;
      y: number;
      left: number;
      top: number;
      moved: boolean;
    } | null = null;
    let swallowClick = false;

    const onDown = (event: PointerEvent) => {
      swallowClick = false;
      if (event.pointerType !== 'mouse' || event.button !== 0 || event.defaultPrevented) return;
      const target = event.target instanceof Element ? event.target : null;
      if (!target || ownsMouse(target)) return;
      const area = scrollableAncestor(target);
      if (!area) return;
      drag = {
        area,
        x: event.clientX,
        y: event.clientY,
        left: area.scrollLeft,
        top: area.scrollTop,
        moved: false,
      };
    };
    const onMove = (event: PointerEvent) => {
      if (!drag || event.pointerType !== 'mouse') return;
      const dx = event.clientX - drag.x;
      const dy = event.clientY - drag.y;
      if (!drag.moved && Math.hypot(dx, dy) < DRAG_SLOP) return;
      // A drag is no text selection.
      doc.getSelection()?.removeAllRanges();
      drag.moved = true;
      drag.area.scrollLeft = drag.left - dx;
      drag.area.scrollTop = drag.top - dy;
      event.preventDefault();
    };
    const onUp = () => {
      swallowClick = drag?.moved ?? false;
      drag = null;
    };
    const onClick = (event: MouseEvent) => {
      if (!swallowClick) return;
      swallowClick = false;
      event.stopPropagation();
      event.preventDefault();
    };

    doc.addEventListener('pointerdown', onDown);
    doc.addEventListener('pointermove', onMove);
    doc.addEventListener('pointerup', onUp);
    doc.addEventListener('pointercancel', onUp);
    doc.addEventListener('click', onClick, true);
    return () => {
      doc.removeEventListener('pointerdown', onDown);
      doc.removeEventListener('pointermove', onMove);
      doc.removeEventListener('pointerup', onUp);
      doc.removeEventListener('pointercancel', onUp);
      doc.removeEventListener('click', onClick, true);
    };
  }
}
