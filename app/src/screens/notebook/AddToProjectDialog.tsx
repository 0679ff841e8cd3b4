/**
 * Puts a kept result into a project, an existing one or a new one named here, with an optional
 * room name. Closes with the project's name once it is saved, or with none on "انصراف".
 */
import { useEffect, useState, type FormEvent } from 'react';
import { closeDialog, useGoContext } from '../../classes/functions/navigation';
import { notebookStore } from '../../classes/notebook/account_notebook';
import { ERROR_RED } from '../../classes/theme';
import type { KeptResult, Project } from '../../classes/models/notebook';
import { newId } from './kept_result';
import { DialogActions, NameField } from './DialogParts';
import { newProject, withRoom } from './notebook_text';
import { DIALOG_PANEL, DIALOG_TITLE, INPUT_LABEL } from './notebook_styles';

export const ADD_TO_PROJECT_TITLE = 'افزودن به پروژه';
const PROJECT_CHOICE = 'پروژه';
const NEW_PROJECT = 'پروژه تازه';
const PROJECT_NAME = 'نام پروژه';
const PROJECT_EXAMPLE = 'ویلای آقای رضایی';
const ROOM_NAME = 'نام اتاق (اختیاری)';
const ROOM_EXAMPLE = 'اتاق خواب ۱';
const NAME_MISSING = 'نام پروژه را بنویسید';
const ADD = 'افزودن';
const NOT_SAVED = 'پروژه نگه داشته نشد؛ دوباره تلاش کنید.';
const PROJECTS_UNREAD = 'پروژه‌های پیشین خوانده نشدند؛ پروژه تازه‌ای بسازید یا دوباره تلاش کنید.';

const NEW = 'new';

export function AddToProjectDialog({ result }: { result: KeptResult }) {
  const context = useGoContext();
  const [projects, setProjects] = useState<readonly Project[]>([]);
  const [chosen, setChosen] = useState(NEW);
  const [name, setName] = useState('');
  const [room, setRoom] = useState('');
  const [missing, setMissing] = useState(false);
  const [saving, setSaving] = useState(false);
  const [failure, setFailure] = useState<string | undefined>(undefined);

  useEffect(() => {
    let live = true;
    notebookStore()
      .then((store) => store.projects())
      .then(
        (found) => {
          if (!live) return;
          setProjects(found);
          if (found.length > 0) setChosen(found[0].id);
        },
        (error: unknown) => {
          console.log(`notebook ${error}`);
          if (live) setFailure(PROJECTS_UNREAD);
        },
      );
    return () => {
      live = false;
    };
  }, []);

  const add = async (event: FormEvent) => {
    event.preventDefault();
    if (saving) return;
    const existing = projects.find((p) => p.id === chosen);
    if (!existing && name.trim() === '') {
      setMissing(true);
      return;
    }
    setSaving(true);
    setFailure(undefined);
    const project = withRoom(
      existing ?? newProject(name, Date.now(), newId()),
      result,
      room,
      newId(),
    );
    try {
      await (await notebookStore()).saveProject(project);
    } catch (error) {
      console.log(`notebook ${error}`);
      setFailure(NOT_SAVED);
      setSaving(false);
      return;
    }
    closeDialog(context, project.name);
  };

  return (
    <form dir="rtl" style={DIALOG_PANEL} onSubmit={(event) => void add(event)}>
      <h2 style={DIALOG_TITLE}>{ADD_TO_PROJECT_TITLE}</h2>
      <fieldset style={{ margin: '12px 0 0', padding: 0, border: 'none' }}>
        <legend style={{ ...INPUT_LABEL, margin: '0 0 4px' }}>{PROJECT_CHOICE}</legend>
        {[
          ...projects.map((p) => ({ id: p.id, label: p.name })),
          { id: NEW, label: NEW_PROJECT },
        ].map((option) => (
          <label
            key={option.id}
            style={{ display: 'flex', alignItems: 'center', gap: 8, minHeight: 44, fontSize: 15 }}
          >
            <input
              type="radio"
              name="project"
              value={option.id}
              checked={chosen === option.id}
              onChange={() => setChosen(option.id)}
              style={{ width: 20, height: 20, margin: 0 }}
            />
            {option.label}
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
            setMissing(false);
          }}
          error={missing ? NAME_MISSING : undefined}
        />
      )}
      <NameField label={ROOM_NAME} value={room} placeholder={ROOM_EXAMPLE} onChange={setRoom} />
      {failure && (
        <p role="alert" style={{ margin: '12px 0 0', fontSize: 14, color: ERROR_RED }}>
          {failure}
        </p>
      )}
      <DialogActions action={ADD} disabled={saving} />
    </form>
  );
}
