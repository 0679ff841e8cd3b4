/** A name to type, such as a room's: closes with the name, or with none on "انصراف". */
import { useState, type FormEvent } from 'react';
import { closeDialog, useGoContext } from '../../classes/functions/navigation';
import { DialogActions, NameField } from './DialogParts';
import { DIALOG_PANEL, DIALOG_TITLE } from './notebook_styles';

const SAVE = 'ذخیره';

interface NameDialogProps {
  title: string;
  label: string;
  initial: string;
  placeholder: string;
}

/**
 * The initial name only seeds the field; a later change of that prop does not overwrite what was
 * typed.
 */
export function NameDialog({ title, label, initial, placeholder }: NameDialogProps) {
  const context = useGoContext();
  const [name, setName] = useState(initial);
  const save = (event: FormEvent) => {
    event.preventDefault();
    // '  Room 2 ' closes as 'Room 2'. A blank field closes with an empty string, which the caller
    // can tell from the undefined that cancelling gives.
    closeDialog(context, name.trim());
  };
  return (
    <form dir="rtl" style={DIALOG_PANEL} onSubmit={save}>
      <h2 style={DIALOG_TITLE}>{title}</h2>
      <NameField
        label={label}
        value={name}
        placeholder={placeholder}
        onChange={setName}
        autoFocus
      />
      <DialogActions action={SAVE} />
    </form>
  );
}
