/**
 * A project: its rooms with their figures and the totals of the unrounded figures, written as
 * the result screen's boxes write them. Rooms are renamed, removed and added from the kept
 * results; the project is shared as a text or a picture.
 */
import deleteIcon from '@material-design-icons/svg/outlined/delete.svg';
import editIcon from '@material-design-icons/svg/outlined/edit.svg';
import { useRef, useState } from 'react';
import { Gap } from '../../classes/data/Gap';
import { MySizer } from '../../classes/data/MySizer';
import { Go, showDialog, useGoContext } from '../../classes/functions/navigation';
import { notebookStore } from '../../classes/functions/notebook_store';
import type { KeptResult, Project } from '../../classes/models/notebook';
import { BRAND_DARK, NOTE_GREY, PINK, TEXT_DEFAULT, WHITE } from '@kelvora/theme';
import { figureBox } from '../../ui_items/figure_box/figure_box';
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
  airFlowText,
  btuText,
  capacityText,
} from '../../engine/result_text';
import { projectCard } from './card_content';
import { ConfirmDialog } from './ConfirmDialog';
import { newId } from '../../engine/kept_result';
import { NameDialog } from './NameDialog';
import {
  PROJECT_WORD,
  TOTAL_LABEL,
  TWO_CITIES_NOTE,
  inSeveralCities,
  persianFixed,
  projectText,
  projectTotals,
  roomLine,
  roomTitle,
  withRoom,
  withRoomNamed,
  withoutRoom,
} from './notebook_text';
import { roadButton } from './notebook_styles';
import { PICK_RESULT_TITLE, PickResultDialog } from './PickResultDialog';
import { shareTextOrCard, toastShareOutcome } from './share_choice';
import { makeProposal } from './proposal_choice';
import { getInstaller } from '../../classes/functions/store';
import { projectProposal } from './proposal_content';
import { PROPOSAL_BUTTON } from './ProposalDialog';

const ROOMS = 'اتاق‌ها';
const NO_ROOMS = 'این پروژه هنوز اتاقی ندارد.';
const ADD_ROOM = 'افزودن اتاق';
const SHARE = 'اشتراک‌گذاری';
const RENAME = 'تغییر نام اتاق';
const ROOM_NAME = 'نام اتاق';
const ROOM_EXAMPLE = 'اتاق خواب ۱';
const REMOVE = 'حذف اتاق';
const DELETE_PROJECT = 'حذف پروژه';
const DELETE_QUESTION = 'این پروژه پاک شود؟ نتیجه‌های نگه‌داشته دست نمی‌خورند.';
const DELETE_CONFIRM = 'پاک کن';
const COPIED = 'متن پروژه کپی شد';
const CARD_FILE = 'kelvora-project.png';
const PROPOSAL_FILE = 'kelvora-project-proposal.pdf';
const roomCount = (n: number) => `${persianFixed(n, 0)} اتاق`;

export function ProjectPage(props: { project: Project }) {
  const context = useGoContext();
  const toastKey = useRef<MyToastState | null>(null);
  const [project, setProject] = useState(props.project);

  const change = (next: Project) => {
    setProject(next);
    void notebookStore().saveProject(next);
  };

  const rename = async (roomId: string, name: string) => {
    const typed = await showDialog<string>(
      context,
      <NameDialog title={RENAME} label={ROOM_NAME} initial={name} placeholder={ROOM_EXAMPLE} />,
      { label: RENAME },
    );
    if (typed !== undefined) change(withRoomNamed(project, roomId, typed));
  };

  const addRoom = async () => {
    const kept = await showDialog<KeptResult>(context, <PickResultDialog />, {
      label: PICK_RESULT_TITLE,
    });
    if (kept !== undefined) change(withRoom(project, kept, '', newId()));
  };

  const share = async () => {
    const card = projectCard(project, Date.now(), await getInstaller().catch(() => null));
    const title = `${PROJECT_WORD}: ${project.name}`;
    const outcome = await shareTextOrCard(context, title, projectText(project), card, CARD_FILE);
    toastShareOutcome(toastKey.current, outcome, COPIED);
  };

  const propose = () =>
    makeProposal(context, toastKey.current, {
      fileName: PROPOSAL_FILE,
      client: { name: project.clientName ?? '', note: project.clientNote ?? '' },
      document: (installer, client, at) => projectProposal(project, installer, client, at),
      keepClient: (client) =>
        change({ ...project, clientName: client.name, clientNote: client.note }),
    });

  const remove = async () => {
    const sure = await showDialog<boolean>(
      context,
      <ConfirmDialog title={DELETE_PROJECT} question={DELETE_QUESTION} confirm={DELETE_CONFIRM} />,
      { label: DELETE_PROJECT },
    );
    if (!sure) return;
    await notebookStore().removeProject(project.id);
    Go.pop(context);
  };

  const totals = projectTotals(project.rooms);
  return (
    <MySizer
      centerOnWide
      builder={(_constraints, w, h) => (
        <MyToast ref={toastKey} width={w} height={h} defaultDuration={TOAST_DEFAULT_MS}>
          <RoadFrame w={w} h={h} step={NO_STEP} title={`${PROJECT_WORD} ${project.name}`}>
            <div
              dir="rtl"
              style={{
                ...SCROLLING_COLUMN,
                alignItems: 'center',
                boxSizing: 'border-box',
                padding: `0 ${(w * 5) / 100}px`,
              }}
            >
              <div style={{ textAlign: 'center', flexShrink: 0 }}>
                <h1 style={{ margin: '8px 0 0', fontSize: 22, color: BRAND_DARK }}>
                  {project.name}
                </h1>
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
              <h2 style={{ margin: '10px 0 6px', fontSize: 17, color: BRAND_DARK }}>
                {TOTAL_LABEL}
              </h2>
              <div
                role="status"
                aria-label={`${TOTAL_LABEL}، ${AIR_FLOW_LABEL}`}
                style={figureBox(w, h)}
              >
                {airFlowText(totals)}
              </div>
              <Gap height={h / 100} />
              <div
                role="status"
                aria-label={`${TOTAL_LABEL}، ${CAPACITY_LABEL}`}
                style={figureBox(w, h)}
              >
                {capacityText(totals)}
              </div>
              <p
                dir="ltr"
                style={{ margin: '4px 0', fontSize: 15, fontWeight: 'bold', color: BRAND_DARK }}
              >
                {btuText(totals.kw)}
              </p>
              <section aria-label={ROOMS} style={{ width: '100%', flexShrink: 0 }}>
                <h2 style={{ margin: '10px 0 6px', fontSize: 17, color: BRAND_DARK }}>{ROOMS}</h2>
                {project.rooms.length === 0 && <p style={{ fontSize: 15 }}>{NO_ROOMS}</p>}
                <ul aria-label={ROOMS} style={{ margin: 0, padding: 0 }}>
                  {project.rooms.map((room) => (
                    <li
                      key={room.id}
                      style={{
                        listStyle: 'none',
                        marginBottom: 8,
                        display: 'flex',
                        alignItems: 'center',
                        background: WHITE,
                        border: `1px solid ${BRAND_DARK}`,
                        borderRadius: 12,
                      }}
                    >
                      <div
                        style={{ flex: 1, minWidth: 0, padding: '8px 12px', color: TEXT_DEFAULT }}
                      >
                        <h3 style={{ margin: 0, fontSize: 16 }}>{roomTitle(room)}</h3>
                        <p style={{ margin: '2px 0', fontSize: 13, color: NOTE_GREY }}>
                          {roomLine(room)}
                        </p>
                        <p dir="ltr" style={{ margin: 0, fontSize: 13, textAlign: 'right' }}>
                          {capacityText(room.result)}
                          <br />
                          {airFlowText(room.result)}
                        </p>
                      </div>
                      <IconButton
                        icon={editIcon}
                        label={`${RENAME}: ${roomTitle(room)}`}
                        onClick={() => void rename(room.id, room.name)}
                      />
                      <IconButton
                        icon={deleteIcon}
                        label={`${REMOVE}: ${roomTitle(room)}`}
                        onClick={() => change(withoutRoom(project, room.id))}
                      />
                    </li>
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
                <button type="button" style={roadButton(true)} onClick={() => void share()}>
                  {SHARE}
                </button>
                <button type="button" style={roadButton(false)} onClick={() => void propose()}>
                  {PROPOSAL_BUTTON}
                </button>
                <button type="button" style={roadButton(false)} onClick={() => void addRoom()}>
                  {ADD_ROOM}
                </button>
                <button type="button" style={roadButton(false)} onClick={() => void remove()}>
                  {DELETE_PROJECT}
                </button>
              </div>
              <Gap height={h / 100} />
            </div>
          </RoadFrame>
        </MyToast>
      )}
    />
  );
}
