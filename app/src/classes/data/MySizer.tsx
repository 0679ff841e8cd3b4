/** Outermost wrapper of every full screen: hands the content the width (at most 500) and height to lay out by. */
import type { ReactNode } from 'react';
import { useViewportSize } from '../functions/viewport';
import { SCAFFOLD_BACKGROUND } from '@kelvora/theme';

export interface SizerConstraints {
  maxWidth: number;
  maxHeight: number;
}

/** Widest column a screen lays itself out in. */
export const MAX_CONTENT_WIDTH = 500;

interface MySizerProps {
  builder: (constraints: SizerConstraints, w: number, h: number) => ReactNode;
  centerOnWide?: boolean;
}

export function MySizer({ builder, centerOnWide = false }: MySizerProps) {
  const { width: maxWidth, height: maxHeight } = useViewportSize();
  const constraints: SizerConstraints = { maxWidth, maxHeight };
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
