/**
 * Asks what a proposal needs before it is made: the client's name and a note for them, and, the
 * first time only, the installer's own name and phone. Closes with the answers, or with none on
 * "انصراف".
 */
import { useId, useState, type FormEvent } from 'react';
import { closeDialog, useGoContext } from '../../classes/functions/navigation';
import type { Installer } from '../../classes/functions/store';
import { NOTEBOOK_LIMITS } from '@kelvora/protocol';
import { NOTE_GREY } from '@kelvora/theme';
import { DialogActions, NameField } from './DialogParts';
import { DIALOG_PANEL, DIALOG_TITLE, INPUT, INPUT_LABEL } from './notebook_styles';
import type { ProposalClient } from './proposal_content';

/**
 * The title of this dialog, and also the label of the button on the project's screen that leads to
 * it.
 */
export const PROPOSAL_BUTTON = 'پیشنهاد فنی (PDF)';
const MAKE = 'ساخت PDF';
const CLIENT_NAME = 'نام کارفرما';
const CLIENT_EXAMPLE = 'آقای محمدی';
const NOTE = 'یادداشت برای کارفرما';
const NOTE_EXAMPLE = 'زمان نصب، شرایط پرداخت و ...';
const YOUR_NAME = 'نام شما روی پیشنهاد';
const YOUR_PHONE = 'تلفن شما روی پیشنهاد';
const ONCE = 'این دو یک بار پرسیده می‌شوند و در صفحه حساب کاربری عوض می‌شوند.';
/**
 * Limits typing in the phone field. A browser does not cut a value that was filled in by code, so
 * a longer prefilled phone stays as it is.
 */
const PHONE_MAX_LENGTH = 20;

/**
 * What closeDialog hands back when the form is sent; closing without an answer gives none of it.
 */
export interface ProposalAnswers {
  client: ProposalClient;
  /** Set when the installer was asked for. */
  installer?: Installer;
}

interface ProposalDialogProps {
  client: ProposalClient;
  /** The installer to ask for, prefilled; none when the device knows them already. */
  askInstaller?: Installer;
}

/**
 * Keeps what is typed in its own state and stores nothing: the caller gets the answers and decides
 * what to keep. The props are just the starting values, so a later change of them does not touch
 * what has been typed.
 */
export function ProposalDialog({ client, askInstaller }: ProposalDialogProps) {
  const context = useGoContext();
  // Ties the label to its field; useId keeps the ids apart from others on the page behind the
  // dialog.
  const noteId = useId();
  const phoneId = useId();
  const [name, setName] = useState(client.name);
  const [note, setNote] = useState(client.note);
  // Decides as well whether the two installer fields are drawn. Undefined at the start stays
  // undefined, since it is set just from those fields; each of them copies the other's value
  // along, so typing a phone does not lose the name.
  const [installer, setInstaller] = useState(askInstaller);
  const make = (event: FormEvent) => {
    // Without this the browser would send the form itself and load the page anew, losing the
    // answers.
    event.preventDefault();
    // Spaces at the ends are dropped here and not while typing, where they would stop one from
    // writing a second word. "  two rooms " becomes "two rooms", and a field of spaces alone
    // becomes empty. Spreading an undefined installer adds nothing, so the key is absent from the
    // answers when it was not asked for.
    const answers: ProposalAnswers = {
      client: { name: name.trim(), note: note.trim() },
      ...(installer && {
        installer: { name: installer.name.trim(), phone: installer.phone.trim() },
      }),
    };
    closeDialog(context, answers);
  };
  return (
    <form dir="rtl" style={DIALOG_PANEL} onSubmit={make}>
      <h2 style={DIALOG_TITLE}>{PROPOSAL_BUTTON}</h2>
      <NameField
        label={CLIENT_NAME}
        value={name}
        placeholder={CLIENT_EXAMPLE}
        onChange={setName}
        autoFocus
      />
      <label htmlFor={noteId} style={INPUT_LABEL}>
        {NOTE}
      </label>
      <textarea
        id={noteId}
        value={note}
        maxLength={NOTEBOOK_LIMITS.note}
        placeholder={NOTE_EXAMPLE}
        rows={3}
        onChange={(event) => setNote(event.target.value)}
        style={{ ...INPUT, padding: '10px 12px', resize: 'vertical' }}
      />
      {installer && (
        <>
          <NameField
            label={YOUR_NAME}
            value={installer.name}
            placeholder=""
            onChange={(value) => setInstaller({ ...installer, name: value })}
          />
          <label htmlFor={phoneId} style={INPUT_LABEL}>
            {YOUR_PHONE}
          </label>
          <input
            id={phoneId}
            type="tel"
            inputMode="tel"
            dir="ltr"
            autoComplete="tel"
            maxLength={PHONE_MAX_LENGTH}
            value={installer.phone}
            onChange={(event) => setInstaller({ ...installer, phone: event.target.value })}
            style={{ ...INPUT, textAlign: 'right' }}
          />
          <p style={{ margin: '6px 0 0', fontSize: 13, color: NOTE_GREY }}>{ONCE}</p>
        </>
      )}
      <DialogActions action={MAKE} />
    </form>
  );
}
