/** The busy mark of a button: a small turning arc at the end of its label's line. */
import { CircularProgress } from './CircularProgress';

const SPINNER_SIZE = 20; // logical pixels

/** Drawn over the button's end, which must be the spinner's positioned box. */
export function ButtonSpinner({ color }: { color: string }) {
  return (
    <span
      style={{
        position: 'absolute',
        insetInlineEnd: 12,
        top: '50%',
        transform: 'translateY(-50%)',
        display: 'flex',
      }}
    >
      <CircularProgress size={SPINNER_SIZE} color={color} />
    </span>
  );
}
