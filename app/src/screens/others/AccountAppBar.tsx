/** The white app bar of the profile and feedback screens: back at the left, the title centred. */
import type { ReactNode } from 'react';
import backIcon from '@material-design-icons/svg/filled/arrow_back_ios.svg';
import { useGoContext } from '../../classes/functions/navigation';
import { ELEVATION_2_SHADOW, TEXT_STYLES, WHITE } from '@kelvora/theme';
import { IconButton } from '../../ui_items/icon_button/IconButton';

const APP_BAR_HEIGHT = 56; // logical pixels
const BACK_LABEL = 'بازگشت';

interface AccountAppBarProps {
  title: string;
  /** What stands at the right end of the bar. */
  action?: ReactNode;
}

export function AccountAppBar({ title, action }: AccountAppBarProps) {
  const context = useGoContext();
  return (
    <div
      dir="ltr"
      style={{
        position: 'relative',
        // the bar reaches under the status bar, its buttons and title stay below it; it grows
        // when large text takes the title onto two lines
        minHeight: `calc(${APP_BAR_HEIGHT}px + env(safe-area-inset-top))`,
        paddingTop: 'env(safe-area-inset-top)',
        flexShrink: 0,
        display: 'grid',
        // two equal ends keep the title in the bar's middle, each as wide as its buttons need
        gridTemplateColumns: 'minmax(max-content, 1fr) auto minmax(max-content, 1fr)',
        alignItems: 'center',
        paddingInline: 4,
        background: WHITE,
        boxShadow: ELEVATION_2_SHADOW,
        zIndex: 1,
      }}
    >
      {/* The screen closes itself, directly, as a dialog would. */}
      <IconButton icon={backIcon} label={BACK_LABEL} onClick={() => context.stack.pop()} />
      <h1 dir="rtl" style={{ ...TEXT_STYLES.appBarTitle, margin: 0, textAlign: 'center' }}>
        {title}
      </h1>
      <div style={{ justifySelf: 'end', display: 'flex', alignItems: 'center' }}>{action}</div>
    </div>
  );
}
