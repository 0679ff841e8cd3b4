/** Pieces the notebook's dialogs share: a name field, and the row of "انصراف" and the action. */
import { useId, type CSSProperties } from 'react';
import { NOTEBOOK_LIMITS } from '@kelvora/protocol';
import { closeDialog, useGoContext } from '../../classes/functions/navigation';
import { ERROR_RED } from '@kelvora/theme';
import { DIALOG_ACTIONS, INPUT, INPUT_LABEL, TEXT_ACTION } from './notebook_styles';

const CANCEL = 'انصراف';

interface NameFieldProps {
  label: string;
  value: string;
  placeholder: string;
  onChange: (value: string) => void;
  autoFocus?: boolean;
  /** The message under a name that was refused; none while the name is accepted. */
  error?: string;
}

export function NameField({
  label,
  value,
  placeholder,
  onChange,
  autoFocus,
  error,
}: NameFieldProps) {
  const id = useId();
  const errorId = useId();
  const border: CSSProperties = error ? { borderColor: ERROR_RED } : {};
  return (
    <>
      <label htmlFor={id} style={INPUT_LABEL}>
        {label}
      </label>
      <input
        id={id}
        autoFocus={autoFocus}
        value={value}
        maxLength={NOTEBOOK_LIMITS.name}
        placeholder={placeholder}
        aria-invalid={error !== undefined}
        aria-describedby={error ? errorId : undefined}
        onChange={(event) => onChange(event.target.value)}
        style={{ ...INPUT, ...border }}
      />
      {error && (
        <p id={errorId} role="alert" style={{ margin: '4px 0 0', fontSize: 13, color: ERROR_RED }}>
          {error}
        </p>
      )}
    </>
  );
}

interface DialogActionsProps {
  action: string;
  /** Runs the action; without it the action submits the dialog's form. */
  onAction?: () => void;
  disabled?: boolean;
  /** The focus starts on "انصراف", as before a step that cannot be undone. */
  cancelFirst?: boolean;
}

export function DialogActions({ action, onAction, disabled, cancelFirst }: DialogActionsProps) {
  const context = useGoContext();
  return (
    <div style={DIALOG_ACTIONS}>
      <button
        type="button"
        autoFocus={cancelFirst}
        style={TEXT_ACTION}
        onClick={() => closeDialog(context)}
      >
        {CANCEL}
      </button>
      <button
        type={onAction ? 'button' : 'submit'}
        style={TEXT_ACTION}
        disabled={disabled}
        onClick={onAction}
      >
        {action}
      </button>
    </div>
  );
}
