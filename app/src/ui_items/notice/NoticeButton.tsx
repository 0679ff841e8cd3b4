/** A button of a notice view: a finger high, white on the colour of the road it belongs to. */
import type { ReactNode } from 'react';
import { WHITE } from '@kelvora/theme';

interface NoticeButtonProps {
  colour: string;
  onClick: () => void;
  children: ReactNode;
}

export function NoticeButton({ colour, onClick, children }: NoticeButtonProps) {
  return (
    <button
      type="button"
      onClick={onClick}
      style={{
        minHeight: 48,
        padding: '0 24px',
        border: 'none',
        borderRadius: 12,
        background: colour,
        color: WHITE,
        fontSize: 16,
        cursor: 'pointer',
      }}
    >
      {children}
    </button>
  );
}
