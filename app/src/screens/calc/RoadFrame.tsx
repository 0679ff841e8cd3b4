/** Frame of the calculation screens: the background picture, the header with its back button, the content and the footer. */
import type { ReactNode } from 'react';
import { Footer } from '../../ui_items/footer/Footer';
import { Header } from '../../ui_items/header/Header';

const BACKGROUND = 'assets/image/backgroud.jpg';

/**
 * The frame is h pixels tall but as wide as its parent; w goes only to the header and footer,
 * which also size themselves from h.
 */
interface RoadFrameProps {
  w: number;
  h: number;
  step: number;
  title: string;
  children: ReactNode;
}

/**
 * An absolutely positioned half-height copy of the picture, stretched to fit without keeping its
 * proportions. Taps pass through it.
 */
function backgroundHalf(top: string) {
  return (
    <img
      src={BACKGROUND}
      alt=""
      aria-hidden="true"
      draggable={false}
      style={{
        position: 'absolute',
        left: 0,
        top,
        width: '100%',
        height: '50%',
        objectFit: 'fill',
        pointerEvents: 'none',
      }}
    />
  );
}

/**
 * The header, main and footer wrappers are positioned too, so they paint over the absolute
 * pictures that come before them. Main takes the height left over, and its zero minimum lets it
 * shrink below its content, so tall children cannot push the footer out of the clipped frame.
 */
export function RoadFrame({ w, h, step, title, children }: RoadFrameProps) {
  return (
    <div
      style={{
        position: 'relative',
        width: '100%',
        height: h,
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {backgroundHalf('0')}
      {backgroundHalf('50%')}
      <div style={{ position: 'relative', flexShrink: 0 }}>
        <Header height={h} width={w} showBack />
      </div>
      <main
        style={{
          position: 'relative',
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {children}
      </main>
      <div style={{ position: 'relative', flexShrink: 0 }}>
        <Footer step={step} title={title} width={w} height={h} />
      </div>
    </div>
  );
}
