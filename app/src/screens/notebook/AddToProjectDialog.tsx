/**
 * Puts a kept result into a project, an existing one or a new one named here, with an optional
 * room name. A project that holds the result already is not offered again. Closes with the
 * project's name once it is kept, or with none on "انصراف".
 */
import { useEffect, useState, type FormEvent } from 'react';
import { NOTEBOOK_LIMITS } from '@kelvora/protocol';
import type { ProjectChange } from '@kelvora/protocol/notebook_sync';
import { closeDialog, useGoContext } from '../../classes/functions/navigation';
import type { KeptResult, Project } from '../../classes/models/notebook';
import { notebookStore } from '../../classes/notebook/account_notebook';
import { ERROR_RED, NOTE_GREY } from '@kelvora/theme';
import { newId } from '../../engine/kept_result';
import { DialogActions, NameField } from './DialogParts';
import {
  LIMIT_MESSAGES,
  PROJECT_EXAMPLE,
  PROJECT_NAME,
  newProject,
  tryProjectChanges,
} from './project_changes';
import { DIALOG_PANEL, DIALOG_TITLE, INPUT_LABEL } from './notebook_styles';

export const ADD_TO_PROJECT_TITLE = 'افزودن به پروژه';
const PROJECT_CHOICE = 'پروژه';
const NEW_PROJECT = 'پروژه تازه';
const ROOM_NAME = 'نام اتاق (اختیاری)';
const ROOM_EXAMPLE = 'اتاق خواب ۱';
const NAME_MISSING = 'نام پروژه را بنویسید';
const ADD = 'افزودن';
const HOLDS_IT = 'این نتیجه در این پروژه هست';
const NOT_SAVED = 'پروژه نگه داشته نشد؛ دوباره تلاش کنید.';
const PROJECTS_UNREAD = 'پروژه‌های پیشین خوانده نشدند؛ پروژه تازه‌ای بسازید یا دوباره تلاش کنید.';

/**
 * Shares the `chosen` state and the radio values with project ids. It matches no loaded project,
 * and that failed lookup is how `add` knows to create one.
 */
const NEW = 'new';

/**
 * Compares ids, not objects, so a separately loaded copy of the same result still counts as held.
 */
const holds = (project: Project, result: KeptResult) =>
  project.rooms.some((room) => room.result.id === result.id);

export function AddToProjectDialog({ result }: { result: KeptResult }) {
  const context = useGoContext();
  const [projects, setProjects] = useState<readonly Project[]>([]);
  // Starts on the new project, so the form can be used before the stored projects arrive, or if
  // they cannot be read.
  const [chosen, setChosen] = useState(NEW);
  const [name, setName] = useState('');
  const [room, setRoom] = useState('');
  const [missing, setMissing] = useState(false);
  const [saving, setSaving] = useState(false);
  const [failure, setFailure] = useState<string | undefined>(undefined);

  // Loads the projects and moves the choice to the first one that can still take the result.
  // `live` drops an answer that arrives after the dialog has closed or `result` has changed.
  useEffect(() => {
    let live = true;
    notebookStore()
      .then((store) => store.projects())
      .then(
        (found) => {
          if (!live) return;
          setProjects(found);
          const open = found.find((p) => !holds(p, result));
          // When every project holds the result, or there are none, the choice stays on a new
          // project.
          if (open) setChosen(open.id);
        },
        (error: unknown) => {
          console.log(`notebook ${error}`);
          // The list stays empty after a failed read, so only a new project can be chosen, and the
          // message says why.
          if (live) setFailure(PROJECTS_UNREAD);
        },
      );
    return () => {
      live = false;
    };
  }, [result]);

  // Counts the loaded projects only: until they are read it is false, and a limit then shows
  // through the outcome of the save.
  const full = projects.length >= NOTEBOOK_LIMITS.projects;
  // Checks the name, builds the changes and saves them; the dialog closes only when they are kept.
  // On any other outcome it stays open with the typed names intact, ready for another try.
  const add = async (event: FormEvent) => {
    event.preventDefault();
    // Each run makes fresh ids, so a second submit during a save would add the room again under
    // another id.
    if (saving) return;
    const existing = projects.find((p) => p.id === chosen);
    // Only a new project needs a name; one of spaces alone counts as empty. The room name may stay
    // empty.
    if (!existing && name.trim() === '') {
      setMissing(true);
      return;
    }
    setSaving(true);
    setFailure(undefined);
    const created = existing ? undefined : newProject(name, Date.now());
    // `created` is set exactly when `existing` is not, so the assertion holds here and at the
    // closing call.
    const projectId = existing?.id ?? created!.id;
    // The new project comes before the room, which refers to it by id. Both go in one call, so a
    // single outcome answers for the pair; for an existing project the list holds just the room.
    const changes: ProjectChange[] = [
      ...(created ? [created] : []),
      { op: 'addRoom', project: projectId, room: { id: newId(), name: room.trim(), result } },
    ];
    const outcome = await tryProjectChanges(changes);
    if (outcome === 'kept') {
      // `saving` stays true on this path, so no further submit gets through while the dialog goes
      // away.
      closeDialog(context, existing?.name ?? created!.name);
      return;
    }
    // An outcome other than 'kept' and 'failed' names the limit that was reached and is the key of
    // its message.
    setFailure(outcome === 'failed' ? NOT_SAVED : LIMIT_MESSAGES[outcome]);
    setSaving(false);
  };

  return (
    <form dir="rtl" style={DIALOG_PANEL} onSubmit={(event) => void add(event)}>
      <h2 style={DIALOG_TITLE}>{ADD_TO_PROJECT_TITLE}</h2>
      <fieldset style={{ margin: '12px 0 0', padding: 0, border: 'none' }}>
        <legend style={{ ...INPUT_LABEL, margin: '0 0 4px' }}>{PROJECT_CHOICE}</legend>
        {[
          ...projects.map((p) => ({ id: p.id, label: p.name, closed: holds(p, result) })),
          { id: NEW, label: NEW_PROJECT, closed: full },
        ].map((option) => (
          <label
            key={option.id}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 8,
              minHeight: 44,
              fontSize: 15,
              color: option.closed ? NOTE_GREY : undefined,
            }}
          >
            <input
              type="radio"
              name="project"
              value={option.id}
              checked={chosen === option.id}
              disabled={option.closed}
              onChange={() => setChosen(option.id)}
              style={{ width: 20, height: 20, margin: 0 }}
            />
            {option.label}
            {option.closed && option.id !== NEW && (
              <span style={{ fontSize: 13 }}>{`(${HOLDS_IT})`}</span>
            )}
          </label>
        ))}
      </fieldset>
      {chosen === NEW && (
        <NameField
          label={PROJECT_NAME}
          value={name}
          placeholder={PROJECT_EXAMPLE}
          onChange={(typed) => {
            setName(typed);
            // Typing withdraws the message at once; the name is checked again only on the next
            // submit.
            setMissing(false);
          }}
          error={missing ? NAME_MISSING : undefined}
        />
      )}
      <NameField label={ROOM_NAME} value={room} placeholder={ROOM_EXAMPLE} onChange={setRoom} />
      {(failure ?? (full && chosen === NEW)) && (
        <p role="alert" style={{ margin: '12px 0 0', fontSize: 14, color: ERROR_RED }}>
          {failure ?? LIMIT_MESSAGES.projects}
        </p>
      )}
      <DialogActions action={ADD} disabled={saving || (full && chosen === NEW)} />
    </form>
  );
}
