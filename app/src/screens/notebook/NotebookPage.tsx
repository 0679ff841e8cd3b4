/**
 * "محاسبات من": the account's kept results, newest first, searched by city or usage, each
 * reopened, put into a project or deleted (with an undo); the projects made of them; and the
 * quote requests with their states. A quiet line says how the sync with the service stands; a
 * new phone's notebook fills with a progress.
 */
import deleteIcon from '@material-design-icons/svg/outlined/delete.svg';
import projectIcon from '@material-design-icons/svg/outlined/create_new_folder.svg';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Gap } from '../../classes/data/Gap';
import { MySizer } from '../../classes/data/MySizer';
import {
  Go,
  screen,
  showDialog,
  useGoContext,
  useShownValue,
  type GoContext,
} from '../../classes/functions/navigation';
import type { KeptResult, Project } from '../../classes/models/notebook';
import type { KeptQuote } from '../../classes/notebook/notebook_store';
import { notebookStore } from '../../classes/notebook/account_notebook';
import { syncSignedIn, useNotebookSync } from '../../classes/notebook/notebook_sync';
import { BRAND_DARK, NOTE_GREY } from '@kelvora/theme';
import { RoadFrame } from '../../ui_items/frame/RoadFrame';
import { SCROLLING_COLUMN } from '../../ui_items/frame/scrolling_column';
import { NO_STEP } from '../../ui_items/footer/steps';
import { IconButton } from '../../ui_items/icon_button/IconButton';
import { MyToast } from '../../ui_items/toast/MyToast';
import { TOAST_DEFAULT_MS } from '../../ui_items/toast/toast_timeline';
import { MyToastType, type MyToastState } from '../../ui_items/toast/toast_types';
import { ADD_TO_PROJECT_TITLE } from './AddToProjectDialog';
import { ConfirmDialog } from './ConfirmDialog';
import { keptInputs, newId } from '../../engine/kept_result';
import { NameDialog } from './NameDialog';
import { CHANGE_NOT_KEPT, RESULT_NOT_KEPT, keepTrying } from './not_kept';
import { INPUT, roadButton } from './notebook_styles';
import {
  NOTEBOOK_TITLE,
  addedToProject,
  filterKept,
  keptName,
  keptRow,
  projectRow,
} from './notebook_text';
import { PROJECT_EXAMPLE, PROJECT_NAME, changeProjects, newProject } from './project_changes';
import { Figures, ROW_CARD, ROW_OPENER } from './RowParts';
import { QuoteList } from './QuoteList';
import { SyncLine } from './SyncLine';

const SEARCH_LABEL = 'جستجو در شهر یا کاربری';
const PROJECTS = 'پروژه‌ها';
const NEW_PROJECT = 'پروژه تازه';
const RESULTS = 'نتیجه‌های نگه‌داشته';
const EMPTY = 'هنوز نتیجه‌ای نگه داشته نشده است؛ هر محاسبه‌ای که انجام دهید اینجا می‌ماند.';
const START = 'محاسبه بار سرمایی';
const NOTHING_FOUND = 'نتیجه‌ای با این جستجو پیدا نشد.';
const DELETE = 'حذف';
const DELETED = 'نتیجه حذف شد';
const NOT_DELETED = 'این نتیجه حذف نشد؛ دوباره تلاش کنید';
const UNDO = 'بازگردانی';
const UNDO_MS = 5000;
const CLEAR = 'پاک کردن همه';
const CLEAR_QUESTION = 'همه نتیجه‌های نگه‌داشته پاک شوند؟ پروژه‌ها دست نمی‌خورند.';
const CLEAR_CONFIRM = 'پاک کن';
const UNREADABLE = 'این نتیجه با جدول‌های این نسخه خوانده نمی‌شود';
const NOT_KEPT_HERE = 'این مرورگر جایی برای نگه داشتن محاسبات به برنامه نمی‌دهد.';

const heading = { margin: '12px 0 6px', fontSize: 17, fontWeight: 'bold', color: BRAND_DARK };

interface ResultRowProps {
  kept: KeptResult;
  onOpen: (kept: KeptResult) => void;
  onProject: (kept: KeptResult) => void;
  onDelete: (kept: KeptResult) => void;
}

/** One kept result; drawn again only when its own record changes. */
const ResultRow = memo(function ResultRow({ kept, onOpen, onProject, onDelete }: ResultRowProps) {
  const row = keptRow(kept);
  const name = keptName(kept);
  return (
    <li style={{ listStyle: 'none', marginBottom: 8 }}>
      <div style={ROW_CARD}>
        <button type="button" data-row-opener style={ROW_OPENER} onClick={() => onOpen(kept)}>
          <span style={{ fontSize: 16, fontWeight: 'bold' }}>{`${row.city} · ${row.usage}`}</span>
          <span style={{ fontSize: 14 }}>
            {/* a comma, not a middle dot, beside Persian digits: the dot reads as a zero */}
            <Figures parts={[row.area]} />
            {'، '}
            <Figures parts={[row.kw, row.tr]} />
          </span>
          <span style={{ fontSize: 13, color: NOTE_GREY }}>{row.when}</span>
        </button>
        <IconButton
          icon={projectIcon}
          label={`${ADD_TO_PROJECT_TITLE}: ${name}`}
          onClick={() => onProject(kept)}
        />
        <IconButton icon={deleteIcon} label={`${DELETE}: ${name}`} onClick={() => onDelete(kept)} />
      </div>
    </li>
  );
});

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

/** Opens a kept result on the result screen, from its kept figures. */
function openKept(context: GoContext, kept: KeptResult, toast: MyToastState | null): void {
  const given = keptInputs(kept);
  if (given === undefined) toast?.toastAnimate(UNREADABLE);
  else void Go.push(context, screen(context, 'result', { ...given, kept }));
}

export function NotebookPage() {
  const context = useGoContext();
  const shown = useShownValue<object>();
  const toastKey = useRef<MyToastState | null>(null);
  const list = useRef<HTMLUListElement>(null);
  const [results, setResults] = useState<readonly KeptResult[] | undefined>(undefined);
  const [projects, setProjects] = useState<readonly Project[]>([]);
  const [quotes, setQuotes] = useState<readonly KeptQuote[]>([]);
  const [query, setQuery] = useState('');
  // the browser keeps no storage for the page (as some private windows do)
  const [unreadable, setUnreadable] = useState(false);
  const { sync, state: syncState } = useNotebookSync();

  const [version, setVersion] = useState(0);
  const reload = () => setVersion((v) => v + 1);
  // read again after each change, each time the screen comes back to the top, and after each
  // reply that brought records of other phones
  useEffect(() => sync?.onTakenIn(() => setVersion((v) => v + 1)), [sync]);
  useEffect(() => {
    void syncSignedIn();
  }, [shown]);
  useEffect(() => {
    let live = true;
    notebookStore()
      .then((store) => Promise.all([store.results(), store.projects(), store.quotes()]))
      .then(
        ([kept, made, asked]) => {
          if (!live) return;
          setResults(kept);
          setProjects(made);
          setQuotes(asked);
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

  // The row callbacks stay the same between renders, so that a row is drawn again only when its
  // record changes; they read the list shown through a ref.
  const shownResults = useRef(results);
  useEffect(() => {
    shownResults.current = results;
  }, [results]);

  // The focus goes on to the row that takes the deleted one's place, else to the one before.
  const focusRowAt = useCallback(
    (index: number) =>
      requestAnimationFrame(() => {
        const openers = list.current?.querySelectorAll<HTMLElement>('[data-row-opener]') ?? [];
        (openers[Math.min(index, openers.length - 1)] ?? list.current)?.focus();
      }),
    [],
  );

  const open = useCallback(
    (kept: KeptResult) => openKept(context, kept, toastKey.current),
    [context],
  );

  const remove = useCallback(
    async (kept: KeptResult) => {
      focusRowAt(shownResults.current?.indexOf(kept) ?? 0);
      setResults((shownList) => shownList?.filter((r) => r.id !== kept.id));
      try {
        await (await notebookStore()).remove(kept.id);
      } catch (error) {
        console.log(`notebook ${error}`);
        toastKey.current?.toastAnimate(NOT_DELETED);
        setVersion((v) => v + 1);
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
              await (await notebookStore()).keep({ ...kept, id: newId() });
              setVersion((v) => v + 1);
            }),
        },
      });
    },
    [focusRowAt],
  );

  const toProject = useCallback(
    async (kept: KeptResult) => {
      const name = await showDialog<string>(
        context,
        screen(context, 'addToProject', { result: kept }),
        { label: ADD_TO_PROJECT_TITLE },
      );
      if (name === undefined) return;
      toastKey.current?.toastAnimate(addedToProject(name), { status: MyToastType.success });
      setVersion((v) => v + 1);
    },
    [context],
  );
  const onProject = useCallback((kept: KeptResult) => void toProject(kept), [toProject]);
  const onDelete = useCallback((kept: KeptResult) => void remove(kept), [remove]);

  const openProject = (project: Project) =>
    void Go.push(context, screen(context, 'project', { project }));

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
    changeProjects(toastKey, [change], () =>
      openProject({ id: change.id, name: change.name, createdAt: change.createdAt, rooms: [] }),
    );
  };

  const clear = async () => {
    const sure = await showDialog<boolean>(
      context,
      <ConfirmDialog title={CLEAR} question={CLEAR_QUESTION} confirm={CLEAR_CONFIRM} />,
      { label: CLEAR },
    );
    if (!sure) return;
    const ids = (results ?? []).map((r) => r.id);
    keepTrying(toastKey, CHANGE_NOT_KEPT, async () => {
      await (await notebookStore()).clear(ids);
      reload();
    });
  };

  const found = useMemo(
    () => (results === undefined ? [] : filterKept(results, query)),
    [results, query],
  );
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
                    <h2 style={{ ...heading, flex: 1 }}>{PROJECTS}</h2>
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
                <section aria-label={RESULTS} style={{ flexShrink: 0 }}>
                  <h2 style={heading}>{RESULTS}</h2>
                  <input
                    type="search"
                    aria-label={SEARCH_LABEL}
                    placeholder={SEARCH_LABEL}
                    value={query}
                    onChange={(event) => setQuery(event.target.value)}
                    style={{ ...INPUT, marginBottom: 8 }}
                  />
                  {found.length === 0 && <p style={{ fontSize: 15 }}>{NOTHING_FOUND}</p>}
                  <ul
                    ref={list}
                    tabIndex={-1}
                    aria-label={RESULTS}
                    style={{ margin: 0, padding: 0 }}
                  >
                    {found.map((kept) => (
                      <ResultRow
                        key={kept.id}
                        kept={kept}
                        onOpen={open}
                        onProject={onProject}
                        onDelete={onDelete}
                      />
                    ))}
                  </ul>
                  <div style={{ textAlign: 'center', margin: '8px 0 12px' }}>
                    <button type="button" style={roadButton(false)} onClick={() => void clear()}>
                      {CLEAR}
                    </button>
                  </div>
                </section>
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
