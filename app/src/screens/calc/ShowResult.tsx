/** The result screen: the figures of the calculation and the recommended equipment, each opening its catalog. */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { Gap } from '../../classes/data/Gap';
import { MySizer } from '../../classes/data/MySizer';
import { MIN_TAP_HEIGHT } from '../../classes/data/tap_target';
import {
  screen,
  showDialog,
  useGoContext,
  type GoContext,
} from '../../classes/functions/navigation';
import { plain } from '@kelvora/protocol/numbers';
import { reportJson, resultTitle } from '@kelvora/protocol/report';
import { coefficients } from '@kelvora/reference/load';
import { useSingleFlight } from '../../classes/functions/single_flight';
import type { DataCatalog } from '../../classes/models/catalog';
import type { DataCity } from '../../classes/models/city';
import type { DataKarbari } from '../../classes/models/karbari';
import type { KeptResult } from '../../classes/models/notebook';
import { MyService } from '../../classes/my_service';
import { BRAND_DARK, TEXT_STYLES, WHITE } from '@kelvora/theme';
import { CoverOnDisc } from '../../ui_items/cover/CoverOnDisc';
import { figureBox } from '../../ui_items/figure_box/figure_box';
import { FigureText } from '../../ui_items/figure_box/FigureText';
import { RoadFrame } from '../../ui_items/frame/RoadFrame';
import { ButtonSpinner } from '../../ui_items/progress/ButtonSpinner';
import { openGallery } from '../gallery/open_gallery';
import { SCROLLING_COLUMN } from '../../ui_items/frame/scrolling_column';
import { MyToast } from '../../ui_items/toast/MyToast';
import { TOAST_DEFAULT_MS } from '../../ui_items/toast/toast_timeline';
import { MyToastType, type MyToastState } from '../../ui_items/toast/toast_types';
import { resultCard } from '../notebook/card_content';
import { keptLoadResult, keptResultOf } from '../../engine/kept_result';
import { addedToProject } from '../notebook/notebook_text';
import { RESULT_NOT_KEPT, keepTrying } from '../notebook/not_kept';
import { shareTextOrCard, toastShareOutcome } from '../notebook/share_choice';
import { makeProposal } from '../notebook/proposal_choice';
import { signedInInstaller } from '../../classes/functions/store';
import { resultProposal } from '../notebook/proposal_content';
import { PROPOSAL_BUTTON } from '../notebook/ProposalDialog';
import { calculateLoad, type LoadResult } from '../../engine/calculate_load';
import { provinceOf } from './city_search';
import { recommendationRows } from './recommendation_rows';
import {
  AIR_FLOW_LABEL,
  CAPACITY_LABEL,
  SHARE_TITLE,
  airFlowText,
  capacityText,
  FIGURE_JOIN,
  shareText,
  type ResultInputs,
} from '../../engine/result_text';
import { MethodSection } from './MethodSection';
import { ResultBasis } from './ResultBasis';
import { QUOTE_TITLE, askForQuote } from '../quotes/ask_quote';
import { backToRoadStart } from './road_start';
import '../../styles/tiles.css';

const HEADING = 'دستگاه های مناسب این ظرفیت :';
const ROW_LABEL = 'دستگاه های پیشنهادی';
const SHARE = 'اشتراک‌گذاری';
const NEW_CALCULATION = 'محاسبه جدید';
const COPIED = 'متن نتیجه کپی شد';
const CARD_FILE = 'kelvora-result.png';
const TO_PROJECT = 'افزودن به پروژه';
const PROPOSAL_FILE = 'kelvora-proposal.pdf';

/**
 * In a shared row the picture leans towards the left, 30 % of the way from the centre to the
 * edge of the free space; a tile alone is as wide as its picture and leaves none.
 */
const ROW_COVER_ALIGN_X = -0.3;

interface ShowResultProps {
  karbari: DataKarbari;
  categoryName: string;
  city: DataCity;
  /** Floor area in m². */
  masahat: number;
  /** Ceiling height in m; reported only. */
  height: number;
  /** A result from the notebook, shown from its kept figures: no engine run, no report. */
  kept?: KeptResult;
}

type _ShowResultState = LoadResult;

/** Runs the engine for a newly opened result screen, with its diagnostic lines. */
function createState({ karbari, categoryName, city, masahat, height, kept }: ShowResultProps) {
  if (kept) return keptLoadResult(kept);
  console.log('widget.city ' + city.toString());
  if (city.lah === 1) {
    const c = coefficients(karbari, city.lah);
    console.log('refrigtarionM2KW ' + plain(c.refrigtarionM2KW));
    console.log('eastSouthWest ' + plain(c.eastSouthWest));
  }
  return calculateLoad(karbari, categoryName, city, masahat, height);
}

function actionStyle(w: number, h: number, filled: boolean): CSSProperties {
  return {
    // 40 % of w, wider when large text needs it; the two then stand one above the other
    flex: 'none',
    minWidth: (w * 40) / 100,
    maxWidth: '100%',
    minHeight: MIN_TAP_HEIGHT,
    padding: `${(h * 15) / 1000}px 12px`,
    border: `2px solid ${BRAND_DARK}`,
    borderRadius: 10,
    background: filled ? BRAND_DARK : WHITE,
    ...TEXT_STYLES.label,
    fontSize: 16,
    color: filled ? WHITE : BRAND_DARK,
    cursor: 'pointer',
  };
}

interface ItemProps {
  context: GoContext;
  catalog: DataCatalog;
  label: string;
  inRow: boolean;
  screenWidth: number;
  screenHeight: number;
}

/** A recommendation tile: the entry's cover on a disc and its label; a tap opens its pages. */
function _Item({ context, catalog, label, inRow, screenWidth: w, screenHeight: h }: ItemProps) {
  const disc = (w * 30) / 100;
  const picture = (w * 32) / 100;
  // The whole tile takes the tap; its label is the button that keyboards and screen readers
  // use, and its click reaches the tile like any other. It is no button around the picture,
  // because a picture that failed to load offers a retry button of its own.
  return (
    <div
      data-part="tile"
      className="plain-tile"
      style={{
        flex: inRow ? 1 : undefined,
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
      onClick={() => openGallery(context, catalog)}
    >
      <CoverOnDisc
        cover={catalog.images[0]}
        side={picture}
        disc={disc}
        width={inRow ? '100%' : picture}
        align={ROW_COVER_ALIGN_X}
        fit="contain"
      />
      <Gap height={h / 100} />
      <button type="button" dir="rtl" className="tile-button" style={TEXT_STYLES.heading}>
        {label}
      </button>
    </div>
  );
}

export function ShowResult(props: ShowResultProps) {
  const context = useGoContext();
  // The engine runs once, when the screen's state is created; rebuilds show the same values.
  const [state] = useState<_ShowResultState>(() => createState(props));
  const [inputs] = useState<ResultInputs>(() => ({ ...props, ostan: provinceOf(props.city) }));
  const [kept] = useState<KeptResult>(
    () =>
      props.kept ??
      keptResultOf({ ...inputs, categoryName: props.categoryName }, state, Date.now()),
  );
  const toastKey = useRef<MyToastState | null>(null);

  // One report per new result screen, and the result kept in the notebook. Both leave on the
  // next turn of the event loop, so an effect that is set up, torn down and set up again (as in
  // development) does each once. A result opened from the notebook does neither again.
  useEffect(() => {
    if (props.kept) return;
    const report = setTimeout(() => {
      void new MyService().addLog(reportJson(state.reportMap));
      keepTrying(toastKey, RESULT_NOT_KEPT, async () => {
        const { notebookStore } = await import('../../classes/notebook/account_notebook');
        await (await notebookStore()).keep(kept);
      });
    });
    return () => clearTimeout(report);
  }, [state, kept, props.kept]);

  console.log('recomendImg ' + state.recomendImg.length);
  console.log('widget.karbari ', props.karbari);

  // One share at a time: the platform refuses a second while its sheet is open.
  const sharing = useSingleFlight();
  const share = () =>
    sharing.run(async () => {
      const card = resultCard(inputs, state, kept.savedAt, await signedInInstaller());
      const text = shareText(inputs, state, kept.savedAt);
      const outcome = await shareTextOrCard(context, SHARE_TITLE, text, card, CARD_FILE);
      toastShareOutcome(toastKey.current, outcome, COPIED);
    });

  const proposing = useSingleFlight();
  const propose = () =>
    proposing.run(() =>
      makeProposal(context, toastKey.current, {
        fileName: PROPOSAL_FILE,
        client: { name: '', note: '' },
        document: (installer, client, at) => resultProposal(kept, installer, client, at),
      }),
    );

  const toProject = async () => {
    const dialog = screen(context, 'addToProject', { result: kept });
    const name = await showDialog<string>(context, dialog, { label: TO_PROJECT });
    if (name !== undefined) {
      toastKey.current?.toastAnimate(addedToProject(name), { status: MyToastType.success });
    }
  };

  const title = resultTitle(state.reportMap);
  return (
    <MySizer
      centerOnWide
      builder={(_constraints, w, h) => (
        <MyToast ref={toastKey} width={w} height={h} defaultDuration={TOAST_DEFAULT_MS}>
          <RoadFrame w={w} h={h} step={4} title={title}>
            <div style={{ ...SCROLLING_COLUMN, alignItems: 'center' }}>
              <Gap height={(h * 3) / 100} />
              <div role="status" aria-label={AIR_FLOW_LABEL} style={figureBox(w, h)}>
                <FigureText text={airFlowText(state)} join={FIGURE_JOIN} />
              </div>
              <Gap height={(h * 2) / 100} />
              <div role="status" aria-label={CAPACITY_LABEL} style={figureBox(w, h)}>
                <FigureText text={capacityText(state)} join={FIGURE_JOIN} />
              </div>
              <Gap height={(h * 2) / 100} />
              <h2 dir="rtl" style={{ ...TEXT_STYLES.heading, margin: 0, textAlign: 'center' }}>
                {HEADING}
              </h2>
              <Gap height={(h * 3) / 100} />
              {recommendationRows(state.recomendImg).map((row) => (
                <div
                  key={row[0].index}
                  role="group"
                  aria-label={ROW_LABEL}
                  dir="ltr"
                  style={{
                    display: 'flex',
                    width: '100%',
                    justifyContent: 'center',
                    flexShrink: 0,
                  }}
                >
                  {row.map(({ item, index, inRow }) => (
                    <_Item
                      key={index}
                      context={context}
                      catalog={item}
                      label={state.recomendTxt[index]}
                      inRow={inRow}
                      screenWidth={w}
                      screenHeight={h}
                    />
                  ))}
                </div>
              ))}
              {/* What the figures rest on comes after them: the inputs and the method. */}
              <Gap height={(h * 2) / 100} />
              <ResultBasis inputs={inputs} kw={state.kw} height={props.height} w={w} h={h} />
              <Gap height={(h * 2) / 100} />
              <MethodSection inputs={inputs} result={state} w={w} />
              <Gap height={(h * 2) / 100} />
              <div
                dir="rtl"
                style={{
                  display: 'flex',
                  flexWrap: 'wrap',
                  gap: (w * 4) / 100,
                  width: '100%',
                  justifyContent: 'center',
                  flexShrink: 0,
                }}
              >
                <button
                  type="button"
                  aria-busy={sharing.busy}
                  style={{ ...actionStyle(w, h, true), position: 'relative' }}
                  onClick={share}
                >
                  {SHARE}
                  {sharing.busy && <ButtonSpinner color={WHITE} />}
                </button>
                <button
                  type="button"
                  aria-busy={proposing.busy}
                  style={{ ...actionStyle(w, h, false), position: 'relative' }}
                  onClick={propose}
                >
                  {PROPOSAL_BUTTON}
                  {proposing.busy && <ButtonSpinner color={BRAND_DARK} />}
                </button>
                <button
                  type="button"
                  style={actionStyle(w, h, false)}
                  onClick={() => backToRoadStart(context)}
                >
                  {NEW_CALCULATION}
                </button>
                {kept.recomendTxt.some((family) => family !== '') && (
                  <button
                    type="button"
                    style={actionStyle(w, h, false)}
                    onClick={() => void askForQuote(context, toastKey, { result: kept })}
                  >
                    {QUOTE_TITLE}
                  </button>
                )}
              </div>
              <Gap height={h / 100} />
              <button
                type="button"
                className="tile-button"
                style={{ ...TEXT_STYLES.label, fontSize: 16, color: BRAND_DARK, minHeight: 48 }}
                onClick={() => void toProject()}
              >
                {TO_PROJECT}
              </button>
              <Gap height={h / 100} />
            </div>
          </RoadFrame>
        </MyToast>
      )}
    />
  );
}
