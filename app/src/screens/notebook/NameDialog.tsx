/** A name to type, such as a room's: closes with the name, or with none on "انصراف". */
import { useId, useState, type FormEvent } from 'react';
import { closeDialog, useGoContext } from '../../classes/functions/navigation';
import {
  DIALOG_ACTIONS,
  DIALOG_PANEL,
  DIALOG_TITLE,
  INPUT,
  INPUT_LABEL,
  TEXT_ACTION,
} from './notebook_styles';

const CANCEL = 'انصراف';
const SAVE = 'ذخیره';
/** Room and project names are kept short enough for a row and for the card. */
export const NAME_MAX_LENGTH = 60;

interface NameDialogProps {
  title: string;
  label: string;
  initial: string;
  placeholder: string;
}

export function NameDialog({ title, label, initial, placeholder }: NameDialogProps) {
  const context = useGoContext();
  const id = useId();
  const [name, setName] = useState(initial);
  const save = (event: FormEvent) => {
    event.preventDefault();
    closeDialog(context, name.trim());
  };
  return (
    <form dir="rtl" style={DIALOG_PANEL} onSubmit={save}>
      <h2 style={DIALOG_TITLE}>{title}</h2>
      <label htmlFor={id} style={INPUT_LABEL}>
        {label}
      </label>
      <input
        id={id}
        autoFocus
        value={name}
        maxLength={NAME_MAX_LENGTH}
        placeholder={placeholder}
        onChange={(event) => setName(event.target.value)}
        style={INPUT}
      />
      <div style={DIALOG_ACTIONS}>
        <button type="button" style={TEXT_ACTION} onClick={() => closeDialog(context)}>
          {CANCEL}
        </button>
        <button type="submit" style={TEXT_ACTION}>
          {SAVE}
        </button>
      </div>
    </form>
  );
}
