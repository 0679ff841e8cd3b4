/** Outermost wrapper of every full screen: hands the content the width (at most 500) and height to lay out by. */
import { useSyncExternalStore, type ReactNode } from 'react';

export interface SizerConstraints {
  maxWidth: number;
  maxHeight: number;
}

/** Widest column a screen lays itself out in. */
export const MAX_CONTENT_WIDTH = 500;
/** Surface behind the centred column on a wide screen. */
const SCAFFOLD_BACKGROUND = '#FAFAFA';

interface MySizerProps {
  builder: (constraints: SizerConstraints, w: number, h: number) => ReactNode;
  centerOnWide?: boolean;
}

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  window.addEventListener('orientationchange', onChange);
  return () => {
    window.removeEventListener('resize', onChange);
    window.removeEventListener('orientationchange', onChange);
  };
}

// A screen fills the viewport, so the viewport is the space the wrapper receives. The snapshot
// is a string so that an unchanged size compares equal and causes no render.
function viewportKey(): string {
  return `${window.innerWidth}x${window.innerHeight}`;
}

function useViewport(): SizerConstraints {
  const [width, height] = useSyncExternalStore(subscribe, viewportKey).split('x').map(Number);
  return { maxWidth: width, maxHeight: height };
}

export function MySizer({ builder, centerOnWide = false }: MySizerProps) {
  const constraints = useViewport();
  const { maxWidth, maxHeight } = constraints;
  const w = maxWidth >= MAX_CONTENT_WIDTH ? MAX_CONTENT_WIDTH : maxWidth;
  if (maxWidth > MAX_CONTENT_WIDTH && centerOnWide) {
    return (
      <div
        data-sizer="centred"
        style={{
          width: '100%',
          height: '100%',
          display: 'flex',
          justifyContent: 'center',
          background: SCAFFOLD_BACKGROUND,
        }}
      >
        <div style={{ width: '100%', maxWidth: w, height: '100%', position: 'relative' }}>
          {builder(constraints, w, maxHeight)}
        </div>
      </div>
    );
  }
  return (
    <div data-sizer="full" style={{ width: '100%', height: '100%', position: 'relative' }}>
      {builder(constraints, w, maxHeight)}
    </div>
  );
}
