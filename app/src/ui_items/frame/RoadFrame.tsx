/**
 * Frame of the calculation road and of the catalog screens: the background picture, the header
 * with its back button, the body taking the height left, and the footer.
 */
import type { ReactNode } from 'react';
import { Gap } from '../../classes/data/Gap';
import { Footer } from '../footer/Footer';
import { Header } from '../header/Header';
import { TWO_BACKGROUND_HALVES } from './screen_background';

interface RoadFrameProps {
  w: number;
  h: number;
  /** The footer's step dots and page title. */
  step: number;
  title: string;
  /** The picture behind the screen; without it the screen lies on the theme's surface. */
  background?: boolean;
  /** A blank gap H/100 high under the footer. */
  gapBelowFooter?: boolean;
  children: ReactNode;
}

export function RoadFrame({
  w,
  h,
  step,
  title,
  background = true,
  gapBelowFooter = false,
  children,
}: RoadFrameProps) {
  return (
    <div
      style={{
        position: 'relative',
        width: '100%',
        height: h,
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
        // clear of the system areas except at the top, where the picture runs under the bar
        paddingLeft: 'env(safe-area-inset-left)',
        paddingRight: 'env(safe-area-inset-right)',
        paddingBottom: 'env(safe-area-inset-bottom)',
        background: background ? TWO_BACKGROUND_HALVES : undefined,
      }}
    >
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
      {gapBelowFooter && <Gap height={h / 100} />}
    </div>
  );
}
