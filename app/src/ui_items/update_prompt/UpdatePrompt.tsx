/** A bar over the bottom of the screen while a newer version waits: a tap reloads into it. */
import { useState } from 'react';
import closeIcon from '@material-design-icons/svg/filled/close.svg';
import { BRAND_DARK, OFF_WHITE, WHITE } from '@kelvora/theme';
import { IconButton } from '../icon_button/IconButton';
import { useNewVersion } from './new_version';

export const NEW_VERSION_READY = 'نسخه جدید آماده است';
const RELOAD_LABEL = 'به‌روزرسانی';
const CLOSE_LABEL = 'بستن';

export function UpdatePrompt() {
  // Shared module state in new_version.ts, not a prop: when a waiting worker passes
  // `isNewVersion`, the listeners run and this component renders again with the function. Calling
  // it does not hide the bar, which stays until the page itself reloads.
  const reload = useNewVersion();
  // Kept only in this mounted component, so the bar can show again after a reload or a remount.
  // Until then a still newer version stays hidden too.
  const [closed, setClosed] = useState(false);
  // Must stay below both hooks, since React needs the same hooks in the same order on every
  // render.
  if (reload === null || closed) return null;
  return (
    <div
      role="status"
      dir="rtl"
      style={{
        position: 'fixed',
        insetInline: 0,
        bottom: 0,
        zIndex: 1000,
        maxWidth: 500,
        margin: '0 auto',
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: '4px 16px calc(4px + env(safe-area-inset-bottom)) 4px',
        background: BRAND_DARK,
        color: OFF_WHITE,
      }}
    >
      <span style={{ flex: 1, fontSize: 15 }}>{NEW_VERSION_READY}</span>
      <button
        type="button"
        onClick={reload}
        style={{
          minHeight: 40,
          padding: '0 16px',
          border: 'none',
          borderRadius: 8,
          background: WHITE,
          color: BRAND_DARK,
          fontWeight: 700,
          cursor: 'pointer',
        }}
      >
        {RELOAD_LABEL}
      </button>
      <IconButton icon={closeIcon} label={CLOSE_LABEL} onClick={() => setClosed(true)} onDark />
    </div>
  );
}
