/** A question before something that cannot be undone: closes with true on the confirming action. */
import { closeDialog, useGoContext } from '../../classes/functions/navigation';
import { DIALOG_ACTIONS, DIALOG_PANEL, DIALOG_TITLE, TEXT_ACTION } from './notebook_styles';

const CANCEL = 'انصراف';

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
      <div style={DIALOG_ACTIONS}>
        <button type="button" autoFocus style={TEXT_ACTION} onClick={() => closeDialog(context)}>
          {CANCEL}
        </button>
        <button type="button" style={TEXT_ACTION} onClick={() => closeDialog(context, true)}>
          {confirm}
        </button>
      </div>
    </div>
  );
}
