/**
 * The notebook's quiet line on the sync with the service: a few words under the title that never
 * stand in the way, a reason where the user can do something about it, and a progress while a
 * new phone's notebook fills.
 */
import { NOTEBOOK_LIMITS } from '@kelvora/protocol';
import { useGoContext } from '../../classes/functions/navigation';
import { MyService } from '../../classes/my_service';
import type { SyncState, SyncStatus } from '../../classes/notebook/notebook_sync';
import { BRAND_DARK, ERROR_RED, NOTE_GREY } from '@kelvora/theme';
import { CircularProgress } from '../../ui_items/progress/CircularProgress';
import { signOut } from '../others/sign_out';
import { TEXT_ACTION } from './notebook_styles';
import { persianFixed } from './notebook_text';

export const SYNC_TEXTS: Record<SyncStatus, string> = {
  synced: 'همگام شد',
  syncing: 'در حال همگام‌سازی',
  waiting: 'در انتظار اتصال',
  failed: 'همگام‌سازی انجام نشد',
  ended: 'همگام‌سازی انجام نشد',
};
const ENDED = 'این دستگاه از حساب خارج شده است؛ برای همگام‌سازی دوباره وارد شوید.';
const SIGN_IN_AGAIN = 'ورود دوباره';
const FILLING = 'در حال آوردن محاسبات این حساب';
const refusedText = (n: number) =>
  `${persianFixed(n, 0)} تغییر از اندازه این حساب (${persianFixed(NOTEBOOK_LIMITS.projects, 0)} پروژه، ` +
  `${persianFixed(NOTEBOOK_LIMITS.rooms, 0)} اتاق در هر پروژه) بیرون است و فقط روی این دستگاه مانده است.`;

const line = { margin: '2px 0 0', fontSize: 13, textAlign: 'center', color: NOTE_GREY } as const;

interface SyncLineProps {
  state: SyncState | undefined;
  /** A first sync fills a notebook that shows nothing yet. */
  filling: boolean;
}

export function SyncLine({ state, filling }: SyncLineProps) {
  const context = useGoContext();
  if (state === undefined) return null;
  const progress = state.filling;
  const fraction = progress?.total ? progress.done / progress.total : null;
  // The session has ended on the service, so there is none to end there: a sign-in here starts
  // the sync again.
  const signInAgain = () => signOut(context, new MyService(), null);
  return (
    <div style={{ flexShrink: 0 }}>
      <p role="status" style={line}>
        {SYNC_TEXTS[state.status]}
      </p>
      {state.status === 'ended' && (
        <p style={{ ...line, color: ERROR_RED }}>
          {ENDED}{' '}
          <button
            type="button"
            style={{ ...TEXT_ACTION, minHeight: 44 }}
            onClick={() => void signInAgain()}
          >
            {SIGN_IN_AGAIN}
          </button>
        </p>
      )}
      {state.status === 'failed' && state.refused > 0 && (
        <p style={{ ...line, color: ERROR_RED }}>{refusedText(state.refused)}</p>
      )}
      {filling && progress && (
        <div
          role="progressbar"
          aria-label={FILLING}
          aria-valuemin={0}
          aria-valuemax={progress.total}
          aria-valuenow={progress.total === undefined ? undefined : progress.done}
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 8,
            margin: '24px 0',
          }}
        >
          <CircularProgress size={40} color={BRAND_DARK} fraction={fraction} />
          <span style={{ fontSize: 15 }}>
            {progress.total === undefined
              ? FILLING
              : `${FILLING}: ${persianFixed(progress.done, 0)} از ${persianFixed(progress.total, 0)}`}
          </span>
        </div>
      )}
    </div>
  );
}
