/**
 * "محاسبات من": the results kept on the device, newest first, searched by city or usage, each
 * reopened, put into a project or deleted (with an undo); and the projects made of them.
 */
import deleteIcon from '@material-design-icons/svg/outlined/delete.svg';
import projectIcon from '@material-design-icons/svg/outlined/create_new_folder.svg';
import { useEffect, useRef, useState } from 'react';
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
import { notebookStore } from '../../classes/notebook/account_notebook';
import type { KeptResult, Project } from '../../classes/models/notebook';
import { BRAND_DARK, NOTE_GREY, TEXT_DEFAULT, WHITE } from '../../classes/theme';
import { RoadFrame } from '../../ui_items/frame/RoadFrame';
import { SCROLLING_COLUMN } from '../../ui_items/frame/scrolling_column';
import { NO_STEP } from '../../ui_items/footer/steps';
import { IconButton } from '../../ui_items/icon_button/IconButton';
import { MyToast } from '../../ui_items/toast/MyToast';
import { TOAST_DEFAULT_MS } from '../../ui_items/toast/toast_timeline';
import { MyToastType, type MyToastState } from '../../ui_items/toast/toast_types';
import { ADD_TO_PROJECT_TITLE } from './AddToProjectDialog';
import { ConfirmDialog } from './ConfirmDialog';
import { keptInputs } from './kept_result';
import { CHANGE_NOT_KEPT, RESULT_NOT_KEPT, keepTrying } from './not_kept';
import { INPUT, roadButton } from './notebook_styles';
import { NOTEBOOK_TITLE, addedToProject, filterKept, keptRow, persianFixed } from './notebook_text';

const SEARCH_LABEL = 'جستجو در شهر یا کاربری';
const PROJECTS = 'پروژه‌ها';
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
const rooms = (n: number) => `${persianFixed(n, 0)} اتاق`;

const card = {
  boxSizing: 'border-box',
  width: '100%',
  display: 'flex',
  alignItems: 'center',
  background: WHITE,
  border: `1px solid ${BRAND_DARK}`,
  borderRadius: 12,
} as const;

const opener = {
  flex: 1,
  minWidth: 0,
  minHeight: 48,
  padding: '8px 12px',
  border: 'none',
  background: 'transparent',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'flex-start',
  gap: 2,
  textAlign: 'start',
  color: TEXT_DEFAULT,
  font: 'inherit',
  cursor: 'pointer',
} as const;

const heading = { margin: '12px 0 6px', fontSize: 17, fontWeight: 'bold', color: BRAND_DARK };

function ResultRow({
  kept,
  onOpen,
  onProject,
  onDelete,
}: {
  kept: KeptResult;
  onOpen: () => void;
  onProject: () => void;
  onDelete: () => void;
}) {
  const row = keptRow(kept);
  return (
    <li style={{ listStyle: 'none', marginBottom: 8 }}>
      <div style={card}>
        <button type="button" style={opener} onClick={onOpen}>
          <span style={{ fontSize: 16, fontWeight: 'bold' }}>{`${row.city} · ${row.usage}`}</span>
          <span style={{ fontSize: 14 }}>
            {/* a comma, not a middle dot, beside Persian digits: the dot reads as a zero */}
            <bdi dir="ltr">{row.area}</bdi>
            {'، '}
            <bdi dir="ltr">{row.capacity}</bdi>
          </span>
          <span style={{ fontSize: 13, color: NOTE_GREY }}>{row.when}</span>
        </button>
        <IconButton icon={projectIcon} label={ADD_TO_PROJECT_TITLE} onClick={onProject} />
        <IconButton icon={deleteIcon} label={DELETE} onClick={onDelete} />
      </div>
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
  const [results, setResults] = useState<readonly KeptResult[] | undefined>(undefined);
  const [projects, setProjects] = useState<readonly Project[]>([]);
  const [query, setQuery] = useState('');
  // the browser keeps no storage for the page (as some private windows do)
  const [unreadable, setUnreadable] = useState(false);

  const [version, setVersion] = useState(0);
  const reload = () => setVersion((v) => v + 1);
  // read again after each change, and each time the screen comes back to the top
  useEffect(() => {
    let live = true;
    notebookStore()
      .then((store) => Promise.all([store.results(), store.projects()]))
      .then(
        ([kept, made]) => {
          if (!live) return;
          setResults(kept);
          setProjects(made);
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

  const remove = async (kept: KeptResult) => {
    setResults((list) => list?.filter((r) => r.id !== kept.id));
    try {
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
        onPress: () =>
          keepTrying(toastKey, RESULT_NOT_KEPT, async () => {
            await (await notebookStore()).keep(kept);
            reload();
          }),
      },
    });
  };

  const toProject = async (kept: KeptResult) => {
    const name = await showDialog<string>(
      context,
      screen(context, 'addToProject', { result: kept }),
      { label: ADD_TO_PROJECT_TITLE },
    );
    if (name === undefined) return;
    toastKey.current?.toastAnimate(addedToProject(name), { status: MyToastType.success });
    reload();
  };

  const clear = async () => {
    const sure = await showDialog<boolean>(
      context,
      <ConfirmDialog title={CLEAR} question={CLEAR_QUESTION} confirm={CLEAR_CONFIRM} />,
      { label: CLEAR },
    );
    if (!sure) return;
    keepTrying(toastKey, CHANGE_NOT_KEPT, async () => {
      await (await notebookStore()).clear();
      reload();
    });
  };

  const found = results === undefined ? [] : filterKept(results, query);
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
              <h1 style={{ margin: '8px 0', fontSize: 22, textAlign: 'center', color: BRAND_DARK }}>
                {NOTEBOOK_TITLE}
              </h1>
              {unreadable && (
                <p role="alert" style={{ margin: '16px 0', fontSize: 15, textAlign: 'center' }}>
                  {NOT_KEPT_HERE}
                </p>
              )}
              {results !== undefined && results.length === 0 && (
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
              {projects.length > 0 && (
                <section aria-label={PROJECTS} style={{ flexShrink: 0 }}>
                  <h2 style={heading}>{PROJECTS}</h2>
                  <ul style={{ margin: 0, padding: 0 }}>
                    {projects.map((project) => (
                      <li key={project.id} style={{ listStyle: 'none', marginBottom: 8 }}>
                        <button
                          type="button"
                          style={{ ...card, ...opener, flexDirection: 'row', gap: 8 }}
                          onClick={() =>
                            void Go.push(context, screen(context, 'project', { project }))
                          }
                        >
                          <span style={{ flex: 1, fontSize: 16, fontWeight: 'bold' }}>
                            {project.name}
                          </span>
                          <span style={{ fontSize: 14, color: NOTE_GREY }}>
                            {rooms(project.rooms.length)}
                          </span>
                        </button>
                      </li>
                    ))}
                  </ul>
                </section>
              )}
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
                  <ul aria-label={RESULTS} style={{ margin: 0, padding: 0 }}>
                    {found.map((kept) => (
                      <ResultRow
                        key={kept.id}
                        kept={kept}
                        onOpen={() => openKept(context, kept, toastKey.current)}
                        onProject={() => void toProject(kept)}
                        onDelete={() => void remove(kept)}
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
