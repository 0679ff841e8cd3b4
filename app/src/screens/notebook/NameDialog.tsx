/** A name to type, such as a room's: closes with the name, or with none on "انصراف". */
import { useState, type FormEvent } from 'react';
import { closeDialog, useGoContext } from '../../classes/functions/navigation';
import { DialogActions, NameField } from './DialogParts';
import { DIALOG_PANEL, DIALOG_TITLE } from './notebook_styles';

const SAVE = 'ذخیره';
const NAME_MISSING = 'نامی بنویسید';

interface NameDialogProps {
  title: string;
  label: string;
  initial: string;
  placeholder: string;
  /** An empty name is refused, as a project's. */
  required?: boolean;
}

/**
 * Closes with the trimmed name. When the name is not required that may be an empty string, which a
 * caller must tell apart from the missing value of a cancel.
 */
export function NameDialog({ title, label, initial, placeholder, required }: NameDialogProps) {
  const context = useGoContext();
  // `initial` is read on the first render only; a later change to it does not replace what was
  // typed.
  const [name, setName] = useState(initial);
  const [missing, setMissing] = useState(false);
  const save = (event: FormEvent) => {
    event.preventDefault();
    // Trimming comes first, so a required name of only spaces is refused and the dialog stays
    // open.
    if (required && name.trim() === '') setMissing(true);
    else closeDialog(context, name.trim());
  };
  return (
    <form dir="rtl" style={DIALOG_PANEL} onSubmit={save}>
      <h2 style={DIALOG_TITLE}>{title}</h2>
      <NameField
        label={label}
        value={name}
        placeholder={placeholder}
        onChange={(typed) => {
          setName(typed);
          // The message goes with the next key, before the name is checked again.
          setMissing(false);
        }}
        autoFocus
        error={missing ? NAME_MISSING : undefined}
      />
      <DialogActions action={SAVE} />
    </form>
  );
}
