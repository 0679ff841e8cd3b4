/**
 * A project: its rooms with their figures and the totals of the unrounded figures, written as
 * the result screen's boxes write them. Each room reopens its full result; rooms are renamed,
 * removed and added from the kept results; the project is renamed, shared as a text or a
 * picture, and deleted. The screen shows the project as the device holds it, again after each
 * change and after each sync that brought one.
 */
import deleteIcon from '@material-design-icons/svg/outlined/delete.svg';
import editIcon from '@material-design-icons/svg/outlined/edit.svg';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { NOTEBOOK_LIMITS } from '@kelvora/protocol';
import type { ProjectChange } from '@kelvora/protocol/notebook_sync';
import { Gap } from '../../classes/data/Gap';
import { MySizer } from '../../classes/data/MySizer';
import { Go, screen, showDialog, useGoContext } from '../../classes/functions/navigation';
import type { KeptResult, Project, Room } from '../../classes/models/notebook';
import { notebookStore } from '../../classes/notebook/account_notebook';
import { useNotebookSync } from '../../classes/notebook/notebook_sync';
import { BRAND_DARK, NOTE_GREY, PINK, WHITE } from '@kelvora/theme';
import { figureBox } from '../../ui_items/figure_box/figure_box';
import { FigureText } from '../../ui_items/figure_box/FigureText';
import { RoadFrame } from '../../ui_items/frame/RoadFrame';
import { SCROLLING_COLUMN } from '../../ui_items/frame/scrolling_column';
import { NO_STEP } from '../../ui_items/footer/steps';
import { IconButton } from '../../ui_items/icon_button/IconButton';
import { MyToast } from '../../ui_items/toast/MyToast';
import { TOAST_DEFAULT_MS } from '../../ui_items/toast/toast_timeline';
import type { MyToastState } from '../../ui_items/toast/toast_types';
import {
  AIR_FLOW_LABEL,
  CAPACITY_LABEL,
  FIGURE_JOIN,
  airFlowText,
  btuText,
  capacityText,
} from '../../engine/result_text';
import { projectCard } from './card_content';
import { ConfirmDialog } from './ConfirmDialog';
import { keptInputs, newId } from '../../engine/kept_result';
import { NameDialog } from './NameDialog';
import {
  PROJECT_WORD,
  TOTAL_LABEL,
  TWO_CITIES_NOTE,
  inSeveralCities,
  projectText,
  projectTotals,
  roomCount,
  roomLine,
  roomTitle,
} from './notebook_text';
import { roadButton } from './notebook_styles';
import { PICK_RESULT_TITLE, PickResultDialog } from './PickResultDialog';
import { LIMIT_MESSAGES, PROJECT_EXAMPLE, PROJECT_NAME, changeProjects } from './project_changes';
import { ROW_OPENER } from './RowParts';
import { shareTextOrCard, toastShareOutcome } from './share_choice';
import { makeProposal } from './proposal_choice';
import { signedInInstaller } from '../../classes/functions/store';
import { projectProposal } from './proposal_content';
import { PROPOSAL_BUTTON } from './ProposalDialog';
import { projectSubject } from '../quotes/quote_subject';
import { QUOTE_TITLE, askForQuote } from '../quotes/ask_quote';

const ROOMS = 'اتاق‌ها';
const NO_ROOMS = 'این پروژه هنوز اتاقی ندارد.';
const ADD_ROOM = 'افزودن اتاق';
const SHARE = 'اشتراک‌گذاری';
const RENAME_PROJECT = 'تغییر نام پروژه';
const RENAME = 'تغییر نام اتاق';
const ROOM_NAME = 'نام اتاق';
const ROOM_EXAMPLE = 'اتاق خواب ۱';
const REMOVE = 'حذف اتاق';
const DELETE_PROJECT = 'حذف پروژه';
const DELETE_QUESTION = 'این پروژه پاک شود؟ نتیجه‌های نگه‌داشته دست نمی‌خورند.';
const DELETE_CONFIRM = 'پاک کن';
/**
 * Shown in place of the whole body, actions included, once the store has no project under this id.
 */
const GONE = 'این پروژه روی دستگاه دیگری حذف شده است.';
/**
 * Shown when keptInputs finds no inputs for the room's result. The room's figures are still listed
 * and count in the totals, as those come from the stored result.
 */
const UNREADABLE = 'این اتاق با جدول‌های این نسخه باز نمی‌شود';
const COPIED = 'متن پروژه کپی شد';
const CARD_FILE = 'kelvora-project.png';
const PROPOSAL_FILE = 'kelvora-project-proposal.pdf';

const roomCard: CSSProperties = {
  listStyle: 'none',
  marginBottom: 8,
  display: 'flex',
  alignItems: 'center',
  background: WHITE,
  border: `1px solid ${BRAND_DARK}`,
  borderRadius: 12,
};

/**
 * The figures are written left to right but stand at the right edge, under the Persian title.
 * Stretching the span over the row's width is what gives textAlign room to work.
 */
const ROOM_FIGURES: CSSProperties = { alignSelf: 'stretch', fontSize: 13, textAlign: 'right' };

/**
 * The two icon buttons are siblings of the opener, not inside it: a button may not hold another
 * button, and a press on one of them would otherwise open the room as well.
 */
function RoomRow({
  room,
  onOpen,
  onRename,
  onRemove,
}: {
  room: Room;
  onOpen: () => void;
  onRename: () => void;
  onRemove: () => void;
}) {
  // A room is added with an empty name, so the title is taken from roomTitle and not from
  // room.name. It is also part of the icon buttons' labels, which would sound alike for all rooms
  // without it.
  const title = roomTitle(room);
  return (
    <li style={roomCard}>
      <button type="button" style={ROW_OPENER} onClick={onOpen}>
        <span data-part="room-title" style={{ fontSize: 16, fontWeight: 'bold' }}>
          {title}
        </span>
        <span style={{ fontSize: 13, color: NOTE_GREY }}>{roomLine(room)}</span>
        {/* read left to right, as the boxes read */}
        <span dir="ltr" style={ROOM_FIGURES}>
          <FigureText text={capacityText(room.result)} join={FIGURE_JOIN} />
        </span>
        <span dir="ltr" style={ROOM_FIGURES}>
          <FigureText text={airFlowText(room.result)} join={FIGURE_JOIN} />
        </span>
      </button>
      <IconButton icon={editIcon} label={`${RENAME}: ${title}`} onClick={onRename} />
      <IconButton icon={deleteIcon} label={`${REMOVE}: ${title}`} onClick={onRemove} />
    </li>
  );
}

/**
 * The store is the source: an action sends a change, and the project is read again once that is
 * done, so no action edits the state here directly. The handlers take the project or room that was
 * drawn when the button was pressed.
 */
export function ProjectPage(props: { project: Project }) {
  const context = useGoContext();
  const toastKey = useRef<MyToastState | null>(null);
  // Starts with the project the screen was opened with, so there is something to draw at once. The
  // store's answer then replaces it; undefined means that the device no longer holds it.
  const [project, setProject] = useState<Project | undefined>(props.project);
  const { sync } = useNotebookSync();
  // Taken from the props and not from the state, which becomes undefined when the project is gone.
  const id = props.project.id;

  // Raised to have the project read again; the number itself is not shown.
  const [version, setVersion] = useState(0);
  const reload = () => setVersion((v) => v + 1);
  // What onTakenIn returns becomes the effect's cleanup. Depending on sync alone, it is not set up
  // anew at each render; it uses its own updater because reload is a new function each time.
  useEffect(() => sync?.onTakenIn(() => setVersion((v) => v + 1)), [sync]);
  // Runs on opening, after each change made here and after a sync that brought records. A failed
  // read is only logged, and the project last shown stays; it must not be taken for a deleted one,
  // which is a good answer of undefined.
  useEffect(() => {
    // Belongs to this one run: a slow answer for an earlier version is dropped instead of covering
    // the newer one.
    let live = true;
    notebookStore()
      .then((store) => store.project(id))
      .then(
        (held) => live && setProject(held),
        (error: unknown) => console.log(`notebook ${error}`),
      );
    return () => {
      live = false;
    };
  }, [id, version]);

  // The usual way to change this project: the changes go out together and the reload follows. An
  // op on the project itself carries its id as id; an op on a room carries it as project, beside
  // the room's own id. Deleting goes another way, see remove.
  const change = (...changes: ProjectChange[]) => changeProjects(toastKey, changes, reload);

  const renameProject = async (name: string) => {
    const typed = await showDialog<string>(
      context,
      <NameDialog
        title={RENAME_PROJECT}
        label={PROJECT_NAME}
        initial={name}
        placeholder={PROJECT_EXAMPLE}
        required
      />,
      { label: RENAME_PROJECT },
    );
    // Undefined is the answer of a dialog closed without a name, so nothing is sent then.
    if (typed !== undefined) change({ op: 'renameProject', id, name: typed });
  };

  // Unlike the project's name, this one is not marked as required. The check below is against
  // undefined and not for emptiness, so an empty text counts as an answer and is sent, leaving the
  // room without a name of its own.
  const renameRoom = async (room: Room) => {
    const typed = await showDialog<string>(
      context,
      <NameDialog
        title={RENAME}
        label={ROOM_NAME}
        initial={room.name}
        placeholder={ROOM_EXAMPLE}
      />,
      { label: RENAME },
    );
    if (typed !== undefined) change({ op: 'renameRoom', project: id, room: room.id, name: typed });
  };

  // The room holds its own copy of the result, so it opens from that, without looking for it among
  // the kept results.
  const openRoom = (room: Room) => {
    const given = keptInputs(room.result);
    if (given === undefined) toastKey.current?.toastAnimate(UNREADABLE);
    else void Go.push(context, screen(context, 'result', { ...given, kept: room.result }));
  };

  const addRoom = async (shown: Project) => {
    // Asked before the dialog, so that nobody chooses a result that cannot be added. At exactly
    // NOTEBOOK_LIMITS.rooms rooms the project is full, hence >= and not >.
    if (shown.rooms.length >= NOTEBOOK_LIMITS.rooms) {
      toastKey.current?.toastAnimate(LIMIT_MESSAGES.rooms);
      return;
    }
    const kept = await showDialog<KeptResult>(context, <PickResultDialog project={shown} />, {
      label: PICK_RESULT_TITLE,
    });
    if (kept !== undefined) {
      // The room gets a new id of its own and keeps the whole result inside it, with the result's
      // own id. That inner id is what PickResultDialog compares to see that the project holds it
      // already.
      change({ op: 'addRoom', project: id, room: { id: newId(), name: '', result: kept } });
    }
  };

  // The card's content, with the installer's details, is made ready before the choice between text
  // and picture is offered, so both are at hand whichever is taken. The toast comes last, as its
  // words depend on the outcome.
  const share = async (shown: Project) => {
    const card = projectCard(shown, Date.now(), await signedInInstaller());
    const title = `${PROJECT_WORD}: ${shown.name}`;
    const outcome = await shareTextOrCard(context, title, projectText(shown), card, CARD_FILE);
    toastShareOutcome(toastKey.current, outcome, COPIED);
  };

  // The steps of the proposal are in makeProposal; this gives it what belongs to a project: the
  // file name, the client known so far, how the document is built and where the client is kept.
  const propose = (shown: Project) =>
    makeProposal(context, toastKey.current, {
      fileName: PROPOSAL_FILE,
      client: { name: shown.clientName ?? '', note: shown.clientNote ?? '' },
      // Built from the project as it was when the button was pressed, with the client passed in by
      // makeProposal, so it does not have to wait for keepClient to be stored and read again.
      document: (installer, client, at) => projectProposal(shown, installer, client, at),
      // The client goes into the project, so that the next proposal for it starts with the same
      // name and note filled in.
      keepClient: (client) =>
        change({ op: 'setClient', id, clientName: client.name, clientNote: client.note }),
    });

  // Removes the project after a question; a dialog closed without an answer gives undefined and
  // counts as a no.
  const remove = async () => {
    const sure = await showDialog<boolean>(
      context,
      <ConfirmDialog title={DELETE_PROJECT} question={DELETE_QUESTION} confirm={DELETE_CONFIRM} />,
      { label: DELETE_PROJECT },
    );
    // Leaves the screen when done instead of calling change. A reload would find no project and
    // show GONE, which speaks of another device, though it was deleted right here.
    if (sure) changeProjects(toastKey, [{ op: 'deleteProject', id }], () => Go.pop(context));
  };

  // The frame needs a title even when the project is gone; it then falls back to the name the
  // screen was opened with.
  const name = project?.name ?? props.project.name;
  return (
    <MySizer
      centerOnWide
      builder={(_constraints, w, h) => (
        <MyToast ref={toastKey} width={w} height={h} defaultDuration={TOAST_DEFAULT_MS}>
          <RoadFrame w={w} h={h} step={NO_STEP} title={`${PROJECT_WORD} ${name}`}>
            <div
              dir="rtl"
              style={{
                ...SCROLLING_COLUMN,
                alignItems: 'center',
                boxSizing: 'border-box',
                padding: `0 ${(w * 5) / 100}px`,
              }}
            >
              {project === undefined ? (
                <p role="alert" style={{ margin: '24px 0', fontSize: 15, textAlign: 'center' }}>
                  {GONE}
                </p>
              ) : (
                <ProjectBody
                  project={project}
                  w={w}
                  h={h}
                  actions={[
                    { label: SHARE, filled: true, run: () => void share(project) },
                    { label: PROPOSAL_BUTTON, run: () => void propose(project) },
                    ...quoteActions(
                      project,
                      () => void askForQuote(context, toastKey, { project }),
                    ),
                    { label: ADD_ROOM, run: () => void addRoom(project) },
                    { label: RENAME_PROJECT, run: () => void renameProject(project.name) },
                    { label: DELETE_PROJECT, run: () => void remove() },
                  ]}
                  onOpen={openRoom}
                  onRename={(room) => void renameRoom(room)}
                  onRemove={(room) => change({ op: 'removeRoom', project: id, room: room.id })}
                />
              )}
              <Gap height={h / 100} />
            </div>
          </RoadFrame>
        </MyToast>
      )}
    />
  );
}

/** One of the project's actions under its rooms; the first is the main one. */
interface ProjectAction {
  /**
   * Also the React key of the button, so no two actions of one project may share a label.
   */
  label: string;
  /**
   * Left out means false, an outlined kind of button as roadButton draws it for false; the page
   * sets it for sharing alone.
   */
  filled?: boolean;
  run: () => void;
}

/** A quote request, for a project whose rooms recommend some family. */
function quoteActions(project: Project, ask: () => void): ProjectAction[] {
  return projectSubject(project).families.length > 0 ? [{ label: QUOTE_TITLE, run: ask }] : [];
}

interface ProjectBodyProps {
  project: Project;
  /**
   * The sizes MySizer measured; the figure boxes and the gap scale with them, as on the page
   * around.
   */
  w: number;
  h: number;
  actions: readonly ProjectAction[];
  onOpen: (room: Room) => void;
  onRename: (room: Room) => void;
  onRemove: (room: Room) => void;
}

/**
 * Drawn just for a project that exists, so nothing in here has to deal with undefined. It keeps no
 * state and sends each press up to the page with the room it concerns.
 */
function ProjectBody({ project, w, h, actions, onOpen, onRename, onRemove }: ProjectBodyProps) {
  // Worked out from the rooms at each render and stored nowhere, so the totals cannot fall behind
  // after a room is added or removed. The air flow, the capacity and the BTU line all read this
  // one object, so they agree with each other.
  const totals = projectTotals(project.rooms);
  return (
    <>
      <div style={{ textAlign: 'center', flexShrink: 0 }}>
        <h1 style={{ margin: '8px 0 0', fontSize: 22, color: BRAND_DARK }}>{project.name}</h1>
        <p style={{ margin: '2px 0', fontSize: 14, color: NOTE_GREY }}>
          {roomCount(project.rooms.length)}
        </p>
        {inSeveralCities(project.rooms) && (
          <p
            role="note"
            style={{
              margin: '4px 0',
              padding: '4px 10px',
              border: `1px solid ${PINK}`,
              borderRadius: 10,
              background: WHITE,
              fontSize: 13,
              color: NOTE_GREY,
            }}
          >
            {TWO_CITIES_NOTE}
          </p>
        )}
      </div>
      <h2 style={{ margin: '10px 0 6px', fontSize: 17, color: BRAND_DARK }}>{TOTAL_LABEL}</h2>
      <div role="status" aria-label={`${TOTAL_LABEL}، ${AIR_FLOW_LABEL}`} style={figureBox(w, h)}>
        <FigureText text={airFlowText(totals)} join={FIGURE_JOIN} />
      </div>
      <Gap height={h / 100} />
      <div role="status" aria-label={`${TOTAL_LABEL}، ${CAPACITY_LABEL}`} style={figureBox(w, h)}>
        <FigureText text={capacityText(totals)} join={FIGURE_JOIN} />
      </div>
      <p dir="ltr" style={{ margin: '4px 0', fontSize: 15, fontWeight: 'bold', color: BRAND_DARK }}>
        {btuText(totals.kw)}
      </p>
      <section aria-label={ROOMS} style={{ width: '100%', flexShrink: 0 }}>
        <h2 style={{ margin: '10px 0 6px', fontSize: 17, color: BRAND_DARK }}>{ROOMS}</h2>
        {project.rooms.length === 0 && <p style={{ fontSize: 15 }}>{NO_ROOMS}</p>}
        <ul aria-label={ROOMS} style={{ margin: 0, padding: 0 }}>
          {project.rooms.map((room) => (
            <RoomRow
              key={room.id}
              room={room}
              onOpen={() => onOpen(room)}
              onRename={() => onRename(room)}
              onRemove={() => onRemove(room)}
            />
          ))}
        </ul>
      </section>
      <div
        style={{
          display: 'flex',
          flexWrap: 'wrap',
          justifyContent: 'center',
          gap: 8,
          margin: '8px 0',
          flexShrink: 0,
        }}
      >
        {actions.map(({ label, filled = false, run }) => (
          <button key={label} type="button" style={roadButton(filled)} onClick={run}>
            {label}
          </button>
        ))}
      </div>
    </>
  );
}
