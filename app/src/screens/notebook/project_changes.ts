/**
 * The notebook's changes of projects as the screens make them: each made on the device, and a
 * limit or a full disk said in Persian instead of thrown.
 */
import { NOTEBOOK_LIMITS } from '@kelvora/protocol';
import type { ProjectChange } from '@kelvora/protocol/notebook_sync';
import { notebookStore } from '../../classes/notebook/account_notebook';
import { NotebookLimitError } from '../../classes/notebook/notebook_store';
import type { ToastKey } from '../../ui_items/toast/toast_types';
import { newId } from '../../engine/kept_result';
import { CHANGE_NOT_KEPT, keepTrying } from './not_kept';
import { persianFixed } from './notebook_text';

export const PROJECT_NAME = 'نام پروژه';
export const PROJECT_EXAMPLE = 'ویلای آقای رضایی';

/** Why a change was not made, as the user is told. */
export const LIMIT_MESSAGES: Record<NotebookLimitError['limit'], string> = {
  projects: `«محاسبات من» ${persianFixed(NOTEBOOK_LIMITS.projects, 0)} پروژه دارد و پروژه دیگری جا نمی‌گیرد؛ یکی را حذف کنید.`,
  rooms: `این پروژه ${persianFixed(NOTEBOOK_LIMITS.rooms, 0)} اتاق دارد و اتاق دیگری جا نمی‌گیرد.`,
};

/**
 * Makes the changes, all or none: "kept", the limit that stopped them, or "failed" when the
 * device did not keep them.
 */
export async function tryProjectChanges(
  changes: readonly ProjectChange[],
): Promise<'kept' | 'failed' | NotebookLimitError['limit']> {
  try {
    await (await notebookStore()).changeProjects(changes);
    return 'kept';
  } catch (error) {
    if (error instanceof NotebookLimitError) return error.limit;
    console.log(`notebook ${error}`);
    return 'failed';
  }
}

/**
 * Makes the changes from a screen with a toast host: a limit is said; a change the device did
 * not keep is said with a retry. `done` runs once they are kept.
 */
export function changeProjects(
  toast: ToastKey,
  changes: readonly ProjectChange[],
  done: () => void,
): void {
  keepTrying(toast, CHANGE_NOT_KEPT, async () => {
    const outcome = await tryProjectChanges(changes);
    if (outcome === 'failed') throw new Error('not kept');
    if (outcome === 'kept') done();
    else toast.current?.toastAnimate(LIMIT_MESSAGES[outcome]);
  });
}

/** The change that makes a new project of the name, with no rooms. */
export function newProject(name: string, now: number): ProjectChange & { op: 'createProject' } {
  return { op: 'createProject', id: newId(), name: name.trim(), createdAt: now };
}
