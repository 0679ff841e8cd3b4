/** The column of a view that stands in for a screen: what is going on, and the buttons that lead on. */
import type { ReactNode } from 'react';

interface NoticeColumnProps {
  /** "alert" when the whole view is news to be read out as it appears. */
  role?: 'alert';
  children: ReactNode;
}

/** Fills the screen, its content centred both ways, one item under the other. */
export function NoticeColumn({ role, children }: NoticeColumnProps) {
  return (
    <div
      dir="rtl"
      role={role}
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 16,
        padding: 24,
        textAlign: 'center',
      }}
    >
      {children}
    </div>
  );
}
