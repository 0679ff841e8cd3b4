/**
 * Puts a kept result into a project, an existing one or a new one named here, with an optional
 * room name. Closes with the project's name once it is saved, or with none on "انصراف".
 */
import { useEffect, useId, useState, type FormEvent } from 'react';
import { closeDialog, useGoContext } from '../../classes/functions/navigation';
import { notebookStore } from '../../classes/functions/notebook_store';
import type { KeptResult, Project } from '../../classes/models/notebook';
import { ERROR_RED } from '../../classes/theme';
import { newId } from './kept_result';
import { NAME_MAX_LENGTH } from './NameDialog';
import { newProject, withRoom } from './notebook_text';
import {
  DIALOG_ACTIONS,
  DIALOG_PANEL,
  DIALOG_TITLE,
  INPUT,
  INPUT_LABEL,
  TEXT_ACTION,
} from './notebook_styles';

export const ADD_TO_PROJECT_TITLE = 'افزودن به پروژه';
const PROJECT_CHOICE = 'پروژه';
const NEW_PROJECT = 'پروژه تازه';
const PROJECT_NAME = 'نام پروژه';
const PROJECT_EXAMPLE = 'ویلای آقای رضایی';
const ROOM_NAME = 'نام اتاق (اختیاری)';
const ROOM_EXAMPLE = 'اتاق خواب ۱';
const NAME_MISSING = 'نام پروژه را بنویسید';
const CANCEL = 'انصراف';
const ADD = 'افزودن';

const NEW = 'new';

export function AddToProjectDialog({ result }: { result: KeptResult }) {
  const context = useGoContext();
  const ids = { name: useId(), room: useId(), error: useId() };
  const [projects, setProjects] = useState<readonly Project[]>([]);
  const [chosen, setChosen] = useState(NEW);
  const [name, setName] = useState('');
  const [room, setRoom] = useState('');
  const [missing, setMissing] = useState(false);
  const [saving, setSaving] = useState(false);

  useEffect(() => {
    let live = true;
    void notebookStore()
      .projects()
      .then((found) => {
        if (!live) return;
        setProjects(found);
        if (found.length > 0) setChosen(found[0].id);
      });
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
    const project = withRoom(
      existing ?? newProject(name, Date.now(), newId()),
      result,
      room,
      newId(),
    );
    await notebookStore().saveProject(project);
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
        <>
          <label htmlFor={ids.name} style={INPUT_LABEL}>
            {PROJECT_NAME}
          </label>
          <input
            id={ids.name}
            value={name}
            maxLength={NAME_MAX_LENGTH}
            placeholder={PROJECT_EXAMPLE}
            aria-invalid={missing}
            aria-describedby={missing ? ids.error : undefined}
            onChange={(event) => {
              setName(event.target.value);
              setMissing(false);
            }}
            style={{ ...INPUT, borderColor: missing ? ERROR_RED : undefined }}
          />
          {missing && (
            <p
              id={ids.error}
              role="alert"
              style={{ margin: '4px 0 0', fontSize: 13, color: ERROR_RED }}
            >
              {NAME_MISSING}
            </p>
          )}
        </>
      )}
      <label htmlFor={ids.room} style={INPUT_LABEL}>
        {ROOM_NAME}
      </label>
      <input
        id={ids.room}
        value={room}
        maxLength={NAME_MAX_LENGTH}
        placeholder={ROOM_EXAMPLE}
        onChange={(event) => setRoom(event.target.value)}
        style={INPUT}
      />
      <div style={DIALOG_ACTIONS}>
        <button type="button" style={TEXT_ACTION} onClick={() => closeDialog(context)}>
          {CANCEL}
        </button>
        <button type="submit" style={TEXT_ACTION} disabled={saving}>
          {ADD}
        </button>
      </div>
    </form>
  );
}
