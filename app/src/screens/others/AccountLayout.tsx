/** The layout of the profile and feedback screens: the app bar, the form scrolling below it, the bottom bar. */
import type { ReactNode } from 'react';
import { Gap } from '../../classes/data/Gap';
import { SCROLLING_COLUMN } from '../../ui_items/frame/scrolling_column';
import { AccountAppBar } from './AccountAppBar';

interface AccountLayoutProps {
  title: string;
  /** What stands at the right end of the app bar. */
  action?: ReactNode;
  /** The button in the bottom bar's centre. */
  button: ReactNode;
  w: number;
  h: number;
  /** The form. */
  children: ReactNode;
}

/**
 * The bottom bar, 10 % of H high and as wide as the screen, with the button 70 % of w wide in its
 * centre; higher when the button needs more, so that it is never cut.
 */
function BottomBar({ w, h, children }: { w: number; h: number; children: ReactNode }) {
  return (
    <div
      style={{
        flexShrink: 0,
        minHeight: h * 0.1,
        boxSizing: 'content-box',
        paddingBottom: 'env(safe-area-inset-bottom)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div style={{ width: w * 0.7 }}>{children}</div>
    </div>
  );
}

export function AccountLayout({ title, action, button, w, h, children }: AccountLayoutProps) {
  return (
    <div dir="rtl" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AccountAppBar title={title} action={action} />
      <main style={{ ...SCROLLING_COLUMN, padding: w * 0.06 }}>
        <Gap height={h * 0.01} />
        {children}
        <Gap height={h * 0.01} />
      </main>
      <BottomBar w={w} h={h}>
        {button}
      </BottomBar>
    </div>
  );
}
