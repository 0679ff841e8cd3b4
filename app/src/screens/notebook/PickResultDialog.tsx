/**
 * The kept results to choose a project's new room from; closes with the one chosen. A result
 * the project holds already is shown but cannot be chosen again.
 */
import { useEffect, useState } from 'react';
import { closeDialog, useGoContext } from '../../classes/functions/navigation';
import { notebookStore } from '../../classes/notebook/account_notebook';
import type { KeptResult, Project } from '../../classes/models/notebook';
import { BRAND_DARK, ERROR_RED, NOTE_GREY, TEXT_DEFAULT, WHITE } from '@kelvora/theme';
import { keptRow } from './notebook_text';
import { Figures } from './RowParts';
import { DIALOG_ACTIONS, DIALOG_PANEL, DIALOG_TITLE, TEXT_ACTION } from './notebook_styles';

/**
 * Exported because ProjectPage opens the dialog under the same words as its heading here.
 */
export const PICK_RESULT_TITLE = 'افزودن اتاق از محاسبات من';
const NONE_KEPT = 'هنوز نتیجه‌ای نگه داشته نشده است.';
const CANCEL = 'انصراف';
/**
 * Shown when the read fails. The list then stays undefined, so NONE_KEPT does not appear beside it
 * and claim that there is nothing.
 */
const UNREAD = 'محاسبات من خوانده نشد؛ دوباره تلاش کنید.';
const IN_PROJECT = 'در این پروژه هست';

/**
 * Changes nothing itself: it hands the chosen result to closeDialog, and the showDialog call
 * waiting in ProjectPage turns it into an addRoom change. Cancelling closes with no value, which
 * that page takes as "add nothing".
 */
export function PickResultDialog({ project }: { project: Project }) {
  // Compares by the id of the result inside each room, not by the room's own id: a room gets a
  // fresh id when it is added, so that one would never match a kept result. A room whose result
  // has id "a" disables the row of kept result "a".
  const inProject = new Set(project.rooms.map((room) => room.result.id));
  const context = useGoContext();
  // Undefined while reading, so the dialog shows just its title and the cancel button until the
  // store has answered.
  const [results, setResults] = useState<readonly KeptResult[] | undefined>(undefined);
  const [unread, setUnread] = useState(false);
  // Read once, when the dialog opens; a result kept or synced after that appears the next time it
  // is opened.
  useEffect(() => {
    let live = true;
    notebookStore()
      .then((store) => store.results())
      .then(
        (kept) => live && setResults(kept),
        (error: unknown) => {
          console.log(`notebook ${error}`);
          if (live) setUnread(true);
        },
      );
    // A dialog closed before the store answers must not set state any more; both the list and the
    // error check this flag.
    return () => {
      live = false;
    };
  }, []);
  return (
    <div dir="rtl" style={DIALOG_PANEL}>
      <h2 style={DIALOG_TITLE}>{PICK_RESULT_TITLE}</h2>
      {results?.length === 0 && <p style={{ fontSize: 15 }}>{NONE_KEPT}</p>}
      {unread && (
        <p role="alert" style={{ fontSize: 15, color: ERROR_RED }}>
          {UNREAD}
        </p>
      )}
      <ul style={{ margin: '12px 0 0', padding: 0 }}>
        {results?.map((kept) => {
          // The texts of the row, ready to show; the button still closes with the kept record
          // itself, not with these.
          const row = keptRow(kept);
          return (
            <li key={kept.id} style={{ listStyle: 'none', marginBottom: 6 }}>
              <button
                type="button"
                disabled={inProject.has(kept.id)}
                onClick={() => closeDialog(context, kept)}
                style={{
                  width: '100%',
                  minHeight: 48,
                  padding: '6px 10px',
                  border: `1px solid ${BRAND_DARK}`,
                  borderRadius: 10,
                  background: WHITE,
                  color: TEXT_DEFAULT,
                  font: 'inherit',
                  textAlign: 'start',
                  cursor: inProject.has(kept.id) ? 'default' : 'pointer',
                  opacity: inProject.has(kept.id) ? 0.6 : 1,
                }}
              >
                <span style={{ display: 'block', fontWeight: 'bold' }}>
                  {`${row.city} · ${row.usage}، `}
                  <Figures parts={[row.area]} />
                </span>
                <span style={{ display: 'block', fontSize: 14 }}>
                  <Figures parts={[row.kw, row.tr]} />
                </span>
                <span style={{ display: 'block', fontSize: 13, color: NOTE_GREY }}>
                  {inProject.has(kept.id) ? `${row.when} (${IN_PROJECT})` : row.when}
                </span>
              </button>
            </li>
          );
        })}
      </ul>
      <div style={DIALOG_ACTIONS}>
        <button type="button" autoFocus style={TEXT_ACTION} onClick={() => closeDialog(context)}>
          {CANCEL}
        </button>
      </div>
    </div>
  );
}
