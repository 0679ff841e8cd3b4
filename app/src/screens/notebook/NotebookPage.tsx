/**
 * "محاسبات من": the account's projects, quote requests and kept results, newest first; each
 * result reopened, put into a project or deleted (with an undo); each request with its state.
 * A quiet line says how the sync with the service stands; a new phone's notebook fills with a
 * progress.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { BRAND_DARK } from '@kelvora/theme';
import { Gap } from '../../classes/data/Gap';
import { MySizer } from '../../classes/data/MySizer';
import {
  Go,
  screen,
  showDialog,
  useGoContext,
  useShownValue,
} from '../../classes/functions/navigation';
import type { KeptResult, Project } from '../../classes/models/notebook';
import type { KeptQuote } from '../../classes/notebook/notebook_store';
import { notebookStore } from '../../classes/notebook/account_notebook';
import { syncSignedIn, useNotebookSync } from '../../classes/notebook/notebook_sync';
import { keptInputs, newId } from '../../engine/kept_result';
import { RoadFrame } from '../../ui_items/frame/RoadFrame';
import { SCROLLING_COLUMN } from '../../ui_items/frame/scrolling_column';
import { NO_STEP } from '../../ui_items/footer/steps';
import { MyToast } from '../../ui_items/toast/MyToast';
import { TOAST_DEFAULT_MS } from '../../ui_items/toast/toast_timeline';
import { MyToastType, type MyToastState } from '../../ui_items/toast/toast_types';
import { ADD_TO_PROJECT_TITLE } from './AddToProjectDialog';
import { ConfirmDialog } from './ConfirmDialog';
import { KeptList, LIST_HEADING, type RowActions } from './KeptList';
import { NameDialog } from './NameDialog';
import { CHANGE_NOT_KEPT, RESULT_NOT_KEPT, keepTrying } from './not_kept';
import { roadButton } from './notebook_styles';
import { NOTEBOOK_TITLE, addedToProject, projectRow } from './notebook_text';
import { PROJECT_EXAMPLE, PROJECT_NAME, changeProjects, newProject } from './project_changes';
import { Figures, ROW_CARD, ROW_OPENER } from './RowParts';
import { QuoteList } from './QuoteList';
import { SyncLine } from './SyncLine';

const PROJECTS = 'پروژه‌ها';
/**
 * Serves three places: the button above the projects, the title of the name dialog, and the label
 * that dialog is opened with.
 */
const NEW_PROJECT = 'پروژه تازه';
const EMPTY = 'هنوز نتیجه‌ای نگه داشته نشده است؛ هر محاسبه‌ای که انجام دهید اینجا می‌ماند.';
const START = 'محاسبه بار سرمایی';
const DELETED = 'نتیجه حذف شد';
/**
 * Shown when the store rejects a removal; by then the row has left the list, so the reload that
 * follows brings it back.
 */
const NOT_DELETED = 'این نتیجه حذف نشد؛ دوباره تلاش کنید';
const UNDO = 'بازگردانی';
/**
 * How long the deletion's toast is asked to stay (ms), and with it the offer to undo; a toast
 * without a duration of its own takes the page's TOAST_DEFAULT_MS.
 */
const UNDO_MS = 5000;
const CLEAR = 'پاک کردن همه';
const CLEAR_QUESTION = 'همه نتیجه‌های نگه‌داشته پاک شوند؟ پروژه‌ها دست نمی‌خورند.';
const CLEAR_CONFIRM = 'پاک کن';
/**
 * Shown when keptInputs gives undefined for a result: it stays in the list but has no inputs to
 * open the result screen with.
 */
const UNREADABLE = 'این نتیجه با جدول‌های این نسخه خوانده نمی‌شود';
/**
 * Shown when the read of the notebook fails, whatever the error was; the error itself goes to the
 * console.
 */
const NOT_KEPT_HERE = 'این مرورگر جایی برای نگه داشتن محاسبات به برنامه نمی‌دهد.';
/** Opening the notebook syncs it, once the list is on the screen (ms). */
const OPEN_SYNC_DELAY_MS = 1000;

/**
 * A project as one wide button, so that the whole card opens it. The texts come ready from
 * projectRow; the two power figures go through Figures, apart from the room count.
 */
function ProjectRow({ project, onOpen }: { project: Project; onOpen: () => void }) {
  const row = projectRow(project);
  return (
    <li style={{ listStyle: 'none', marginBottom: 8 }}>
      <button type="button" style={{ ...ROW_CARD, ...ROW_OPENER }} onClick={onOpen}>
        <span style={{ fontSize: 16, fontWeight: 'bold' }}>{row.name}</span>
        <span style={{ fontSize: 14 }}>
          {`${row.rooms}، `}
          <Figures parts={[row.kw, row.tr]} />
        </span>
      </button>
    </li>
  );
}

/**
 * What is drawn is a copy of the store in three states (results, projects, quotes), filled
 * together by one read. Anything that changes the store must end in reload, or edit the copy as
 * remove does, or else the screen keeps the old rows until it next comes to the top.
 */
export function NotebookPage() {
  const context = useGoContext();
  // Made by onShown below. Its content means nothing; being a new object each time makes the
  // effects that depend on it run again.
  const shown = useShownValue<object>();
  // The toast's handle. It is passed on as a ref to the helpers that finish after a wait, so that
  // they read the handle of that moment.
  const toastKey = useRef<MyToastState | null>(null);
  const list = useRef<HTMLUListElement>(null);
  // Undefined until the first read answers, which is different from an empty list: neither the
  // "nothing kept yet" text nor the projects section is drawn before then, so neither flashes up
  // while reading.
  const [results, setResults] = useState<readonly KeptResult[] | undefined>(undefined);
  const [projects, setProjects] = useState<readonly Project[]>([]);
  const [quotes, setQuotes] = useState<readonly KeptQuote[]>([]);
  // the browser keeps no storage for the page (as some private windows do)
  const [unreadable, setUnreadable] = useState(false);
  const { sync, state: syncState } = useNotebookSync();

  // Counts the requests to read again; the number is not shown, it just makes the reading effect
  // run. The updater form lets reload depend on nothing, so it is the same function in each render
  // and does not renew the effects and actions that use it.
  const [version, setVersion] = useState(0);
  const reload = useCallback(() => setVersion((v) => v + 1), []);
  // read again after each change, each time the screen comes back to the top, and after each
  // reply that brought records of other phones
  useEffect(() => sync?.onTakenIn(reload), [sync, reload]);
  // Apart from the read below, so that the list on the device appears without waiting for the
  // service. What the sync brings reaches the screen through onTakenIn and reload.
  useEffect(() => {
    void syncSignedIn(OPEN_SYNC_DELAY_MS);
  }, [shown]);
  // One read fills all three lists, so they belong to the same moment of the notebook. When a
  // later read fails, the lists of the last good one stay on the screen under the alert, and the
  // next good read takes the alert away.
  useEffect(() => {
    let live = true;
    notebookStore()
      .then((store) => store.notebook())
      .then(
        (held) => {
          // An answer that comes late is dropped. If version goes from 3 to 4 while read 3 is
          // still waiting, the cleanup sets read 3's own live to false, so its older lists cannot
          // overwrite those of read 4; the same holds once the page is gone.
          if (!live) return;
          setResults(held.results);
          setProjects(held.projects);
          setQuotes(held.quotes);
          setUnreadable(false);
        },
        (error: unknown) => {
          console.log(`notebook ${error}`);
          if (live) setUnreadable(true);
        },
      );
    return () => {
      live = false;
    };
  }, [shown, version]);

  // The rows' actions stay the same between renders, so that a row is drawn again only when its
  // record changes.
  const actions = useMemo<RowActions>(() => {
    // Takes the row off the screen first and asks the store second, so that the list answers at
    // once. On failure the reload undoes the first step; on success nothing is read again, since
    // the copy is already right.
    const remove = async (kept: KeptResult) => {
      // the focus goes on to the row that takes the deleted one's place, else the one before
      const rows = [...(list.current?.children ?? [])];
      // Must be found before setResults, while the row with the pressed button is still in the
      // page. It is -1 when the focus is elsewhere, and then the focus is left alone.
      const at = rows.findIndex((row) => row.contains(document.activeElement));
      // The updater works on the newest list, so two quick deletions do not bring each other's row
      // back. A list not yet read stays undefined.
      setResults((held) => held?.filter((r) => r.id !== kept.id));
      if (at >= 0) {
        // Waits for the next frame, when the shorter list should have been drawn; asked now, the
        // openers would still include the deleted row.
        requestAnimationFrame(() => {
          // The place is held within the rows that are left. Deleting the last of three rows gives
          // at = 2 with two openers, so min(2, 1) = 1 focuses the new last row. With none left the
          // index is -1, which finds nothing, and the focus falls to the list itself if it is
          // still there.
          const openers = list.current?.querySelectorAll<HTMLElement>('[data-row-opener]') ?? [];
          (openers[Math.min(at, openers.length - 1)] ?? list.current)?.focus();
        });
      }
      try {
        // Opening the store and removing the record can both fail; either way the catch below
        // handles it and returns before the "deleted" toast.
        await (await notebookStore()).remove(kept.id);
      } catch (error) {
        console.log(`notebook ${error}`);
        toastKey.current?.toastAnimate(NOT_DELETED);
        reload();
        return;
      }
      toastKey.current?.toastAnimate(DELETED, {
        status: MyToastType.info,
        duration: UNDO_MS,
        action: {
          label: UNDO,
          // put back under an id of its own: the deletion may be on its way to the service
          onPress: () =>
            keepTrying(toastKey, RESULT_NOT_KEPT, async () => {
              // The whole record is in the closure, so the undo needs nothing from the store,
              // where it no longer is. The reload after it shows the row again, in the order the
              // store gives.
              await (await notebookStore()).keep({ ...kept, id: newId() });
              reload();
            }),
        },
      });
    };
    // The addToProject screen, opened as a dialog, does the adding and closes with the project's
    // name; here the name is just announced. Undefined means it was closed without one, and then
    // nothing is said or read again.
    const project = async (kept: KeptResult) => {
      const name = await showDialog<string>(
        context,
        screen(context, 'addToProject', { result: kept }),
        { label: ADD_TO_PROJECT_TITLE },
      );
      if (name === undefined) return;
      toastKey.current?.toastAnimate(addedToProject(name), { status: MyToastType.success });
      reload();
    };
    // KeptList expects functions that return nothing, so the async ones are started with void and
    // deal with a failed removal themselves.
    return {
      // The kept record travels along with the inputs it was made from, so the result screen
      // receives both.
      open: (kept) => {
        const given = keptInputs(kept);
        if (given === undefined) toastKey.current?.toastAnimate(UNREADABLE);
        else void Go.push(context, screen(context, 'result', { ...given, kept }));
      },
      project: (kept) => void project(kept),
      remove: (kept) => void remove(kept),
    };
  }, [context, reload]);

  // The project as this list has it is passed on, so that its screen has something to draw before
  // it has read the store itself.
  const openProject = (project: Project) =>
    void Go.push(context, screen(context, 'project', { project }));

  // The name comes first and the record after it: closing the dialog without an answer creates
  // nothing.
  const makeProject = async () => {
    const name = await showDialog<string>(
      context,
      <NameDialog
        title={NEW_PROJECT}
        label={PROJECT_NAME}
        initial=""
        placeholder={PROJECT_EXAMPLE}
        required
      />,
      { label: NEW_PROJECT },
    );
    if (name === undefined) return;
    const change = newProject(name, Date.now());
    // The new screen is opened from the change itself, with no rooms, rather than from a fresh
    // read. No reload is needed here: coming back from the project gives a new shown value, and
    // the list is then read with the new project in it.
    changeProjects(toastKey, [change], () =>
      openProject({ id: change.id, name: change.name, createdAt: change.createdAt, rooms: [] }),
    );
  };

  // the results the list shows, read when the question is answered
  const held = useRef(results);
  useEffect(() => {
    held.current = results;
  }, [results]);
  // The list can change while the question is open, for instance when a sync brings records, so
  // the ids are collected after the answer and not when the button is pressed.
  const clear = useCallback(async () => {
    const sure = await showDialog<boolean>(
      context,
      <ConfirmDialog title={CLEAR} question={CLEAR_QUESTION} confirm={CLEAR_CONFIRM} />,
      { label: CLEAR },
    );
    // Covers both a refusal and a dialog closed without an answer, which gives undefined.
    if (!sure) return;
    // The store is told which results to clear. One that was kept but not yet read into this list
    // is not among the ids. A list that was never read gives no ids.
    const ids = (held.current ?? []).map((r) => r.id);
    keepTrying(toastKey, CHANGE_NOT_KEPT, async () => {
      await (await notebookStore()).clear(ids);
      reload();
    });
  }, [context, reload]);
  const onClear = useCallback(() => void clear(), [clear]);

  // True while the first records are on their way and the list has been read and is empty;
  // SyncLine then gets it, and the "nothing kept yet" text with its start button is held back,
  // since it would soon be untrue. As soon as one result is shown this is false, even if the sync
  // is still filling.
  const filling = syncState?.filling !== undefined && results?.length === 0;
  return (
    <MySizer
      centerOnWide
      builder={(_constraints, w, h) => (
        <MyToast ref={toastKey} width={w} height={h} defaultDuration={TOAST_DEFAULT_MS}>
          <RoadFrame w={w} h={h} step={NO_STEP} title={NOTEBOOK_TITLE}>
            <div
              dir="rtl"
              style={{
                ...SCROLLING_COLUMN,
                boxSizing: 'border-box',
                padding: `0 ${(w * 5) / 100}px`,
              }}
            >
              <h1
                style={{ margin: '8px 0 0', fontSize: 22, textAlign: 'center', color: BRAND_DARK }}
              >
                {NOTEBOOK_TITLE}
              </h1>
              <SyncLine state={syncState} filling={filling} />
              {unreadable && (
                <p role="alert" style={{ margin: '16px 0', fontSize: 15, textAlign: 'center' }}>
                  {NOT_KEPT_HERE}
                </p>
              )}
              {results !== undefined && results.length === 0 && !filling && (
                <div style={{ textAlign: 'center', flexShrink: 0 }}>
                  <p style={{ margin: '16px 0', fontSize: 15, lineHeight: 1.7 }}>{EMPTY}</p>
                  <button
                    type="button"
                    style={roadButton(true)}
                    onClick={() => void Go.push(context, screen(context, 'map'))}
                  >
                    {START}
                  </button>
                </div>
              )}
              {results !== undefined && (results.length > 0 || projects.length > 0) && (
                <section aria-label={PROJECTS} style={{ flexShrink: 0 }}>
                  <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
                    <h2 style={{ ...LIST_HEADING, flex: 1 }}>{PROJECTS}</h2>
                    <button
                      type="button"
                      style={roadButton(false)}
                      onClick={() => void makeProject()}
                    >
                      {NEW_PROJECT}
                    </button>
                  </div>
                  <ul aria-label={PROJECTS} style={{ margin: 0, padding: 0 }}>
                    {projects.map((project) => (
                      <ProjectRow
                        key={project.id}
                        project={project}
                        onOpen={() => openProject(project)}
                      />
                    ))}
                  </ul>
                </section>
              )}
              <QuoteList quotes={quotes} />
              {results !== undefined && results.length > 0 && (
                <KeptList results={results} actions={actions} onClear={onClear} listRef={list} />
              )}
              <Gap height={h / 100} />
            </div>
          </RoadFrame>
        </MyToast>
      )}
    />
  );
}

// A new value each time the screen comes to the top, so that it reads the notebook again.
NotebookPage.onShown = () => ({});
