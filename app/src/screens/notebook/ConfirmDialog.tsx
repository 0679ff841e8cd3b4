/** A question before something that cannot be undone: closes with true on the confirming action. */
import { closeDialog, useGoContext } from '../../classes/functions/navigation';
import { DialogActions } from './DialogParts';
import { DIALOG_PANEL, DIALOG_TITLE } from './notebook_styles';

interface ConfirmDialogProps {
  title: string;
  question: string;
  confirm: string;
}

export function ConfirmDialog({ title, question, confirm }: ConfirmDialogProps) {
  const context = useGoContext();
  return (
    <div dir="rtl" style={DIALOG_PANEL}>
      <h2 style={DIALOG_TITLE}>{title}</h2>
      <p style={{ margin: '16px 0 0', fontSize: 15, lineHeight: 1.6 }}>{question}</p>
      <DialogActions action={confirm} onAction={() => closeDialog(context, true)} cancelFirst />
    </div>
  );
}
