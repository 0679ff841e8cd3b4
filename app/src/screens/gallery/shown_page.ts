/**
 * The page a gallery shows as its row moves: the one that covers more of the view than any
 * other. It changes half-way through a slide, whether an arrow or a finger moved the row.
 */
import type { Swiper as SwiperClass } from 'swiper/types';

/** The page most in view when the row stands `offset` logical pixels along (negative: to the left). */
export function pageAtOffset(offset: number, pageWidth: number, count: number): number {
  if (pageWidth <= 0 || count <= 0) return 0;
  return Math.min(Math.max(Math.round(-offset / pageWidth), 0), count - 1);
}

/**
 * Reports the page in view on every frame while the row moves. The viewer sets the row's end
 * position at once and lets the browser slide it there, so the row is read where it is drawn.
 */
export function followShownPage(swiper: SwiperClass, onPage: (page: number) => void): () => void {
  let frame = 0;
  const drawnOffset = () => new DOMMatrixReadOnly(getComputedStyle(swiper.wrapperEl).transform).m41;
  const sample = () => {
    if (swiper.destroyed) {
      frame = 0;
      return;
    }
    const offset = drawnOffset();
    onPage(pageAtOffset(offset, swiper.width, swiper.slides.length));
    const settled = !swiper.animating && Math.abs(offset - swiper.translate) < 0.5;
    frame = settled ? 0 : requestAnimationFrame(sample);
  };
  const moved = () => {
    if (frame === 0) frame = requestAnimationFrame(sample);
  };
  swiper.on('setTranslate', moved);
  moved();
  return () => {
    swiper.off('setTranslate', moved);
    cancelAnimationFrame(frame);
  };
}
