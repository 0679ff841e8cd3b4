/** The warning that the session ends in two minutes, and the way to stay. */
import type { SessionWarning } from './session';

const IDLE = 'بدون کار، نشست شما تا دو دقیقه دیگر بسته می‌شود.';
const ENDING = 'نشست شما تا دو دقیقه دیگر به پایان می‌رسد و پس از آن باید دوباره وارد شوید.';
const STAY = 'ادامه کار';

interface Props {
  readonly warning: SessionWarning;
  readonly onStay: () => void;
}

export function SessionNotice({ warning, onStay }: Props) {
  if (!warning) return null;
  return (
    <div className="session-notice" role="alert">
      <span>{warning.renewable ? IDLE : ENDING}</span>
      {warning.renewable && (
        <button type="button" className="button" onClick={onStay}>
          {STAY}
        </button>
      )}
    </div>
  );
}
