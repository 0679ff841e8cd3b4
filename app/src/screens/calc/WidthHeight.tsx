/** The area and height screen: the floor area typed, the ceiling height picked, then the calculation. */
import { useRef, useState, type CSSProperties } from 'react';
import dropDownIcon from '@material-design-icons/svg/filled/arrow_drop_down.svg';
import { HEIGHTS } from '@kelvora/reference/heights';
import { Gap, Spacer } from '../../classes/data/Gap';
import { MySizer } from '../../classes/data/MySizer';
import { MIN_TAP_HEIGHT } from '../../classes/data/tap_target';
import { Go, screen, useGoContext } from '../../classes/functions/navigation';
import type { DataCity } from '../../classes/models/city';
import type { DataKarbari } from '../../classes/models/karbari';
import { BRAND_DARK, FIELD_BACKGROUND, INVALID_BORDER, TEXT_STYLES, WHITE } from '@kelvora/theme';
import { RoadFrame } from '../../ui_items/frame/RoadFrame';
import { SCROLLING_COLUMN } from '../../ui_items/frame/scrolling_column';
import { MyToast } from '../../ui_items/toast/MyToast';
import { TOAST_DEFAULT_MS } from '../../ui_items/toast/toast_timeline';
import type { MyToastState } from '../../ui_items/toast/toast_types';
import { checkAreaAndHeight, MSG_AREA_MALFORMED, MSG_AREA_MISSING } from './area_input';

const TITLE = 'صفحه انتخاب مساحت و ارتفاع ';
const AREA_LABEL = 'مساحت (متر مربع) :';
const AREA_HINT = 'وارد کنید';
const HEIGHT_LABEL = 'ارتفاع (متر) :';
const CALCULATE = 'محاسبه';

/**
 * Shared by the area input and the height select. Both drop their own border and background
 * because the box from fieldBox draws them. The select widens its left padding to 32 px, which
 * keeps its text clear of the arrow icon that covers 4 to 28 px from that edge.
 */
const controlStyle: CSSProperties = {
  width: '100%',
  border: 'none',
  outline: 'none',
  background: 'transparent',
  fontSize: 16,
  padding: '10px 0',
  direction: 'rtl',
  textAlign: 'right',
};

// The border is always there, clear unless the field is marked, so marking moves nothing.
function fieldBox(w: number, invalid = false): CSSProperties {
  // Padding is set on the right only, where right-to-left text begins; at a width of 400 it is 12
  // px.
  return {
    borderRadius: 5,
    background: FIELD_BACKGROUND,
    paddingRight: (w * 3) / 100,
    border: `2px solid ${invalid ? INVALID_BORDER : 'transparent'}`,
  };
}

/**
 * The block must not shrink: it stands in a scrolling column, which should scroll when height runs
 * short rather than squeeze the fields. The side margin is 2% of the width, so 8 px at 400.
 */
function inputBlock(w: number): CSSProperties {
  return { direction: 'rtl', margin: `0 ${(w * 2) / 100}px`, flexShrink: 0 };
}

interface AreaInputProps {
  /** The field's text. */
  text: string;
  /** Marked as refused, while the message that says why shows. */
  invalid: boolean;
  /** Receives the field's whole text after every edit. */
  onEdit: (text: string) => void;
  /**
   * Layout width and height from the MySizer builder; gaps, margins and paddings are taken as
   * percentages of them.
   */
  w: number;
  h: number;
}

/** The labelled area input. */
function AreaInput({ text, invalid, onEdit, w, h }: AreaInputProps) {
  // The input is of type text because a number input reports an empty value for anything that is
  // not an ASCII number, so Persian digits would never reach the check. inputMode merely asks for
  // a numeric keyboard and restricts nothing, so letters can still arrive here.
  return (
    <div style={inputBlock(w)}>
      <label htmlFor="masahat" style={TEXT_STYLES.label}>
        {AREA_LABEL}
      </label>
      <Gap height={h / 100} />
      <div style={fieldBox(w, invalid)}>
        <input
          id="masahat"
          type="text"
          inputMode="decimal"
          enterKeyHint="go"
          autoComplete="off"
          aria-invalid={invalid}
          placeholder={AREA_HINT}
          value={text}
          onChange={(event) => onEdit(event.target.value)}
          style={controlStyle}
        />
      </div>
    </div>
  );
}

/**
 * The choices of the earlier steps; this screen reads none of them and hands them on unchanged to
 * the result screen.
 */
interface WidthHeightProps {
  karbari: DataKarbari;
  categoryName: string;
  city: DataCity;
}

/**
 * Both fields are held as text and turned into numbers only by checkAreaAndHeight when the form is
 * submitted. A refusal goes to the toast, which reports its message back through onShowing, and
 * that in turn marks the area field.
 */
export function WidthHeight({ karbari, categoryName, city }: WidthHeightProps) {
  const context = useGoContext();
  // The area as typed. The field starts empty, which the check reads as an area not entered yet,
  // as it does "0". It lives here rather than in the field, so that what was typed survives the
  // layout being built anew, as when a turned phone crosses the wide-screen width.
  const [masahat, setMasahat] = useState('');
  // Starts on the first listed height, so the select has a choice from the outset. It stays a
  // string because option values are strings; the check converts it.
  const [height, setHeight] = useState<string>(HEIGHTS[0]);
  // Handle for starting the toast from calculate; it is null until MyToast has mounted, hence the
  // optional call.
  const toastKey = useRef<MyToastState | null>(null);
  // Set by MyToast alone, through onShowing; calculate never writes it directly.
  const [message, setMessage] = useState<string | null>(null);
  // Derived from the toast's message instead of being a state of its own, so mark and message
  // cannot disagree. Editing the field does not lift the mark by itself, and a message about the
  // height leaves the area unmarked.
  const areaRefused = message === MSG_AREA_MISSING || message === MSG_AREA_MALFORMED;

  // Runs on every submit, by the button or the enter key. An area of "12.5" passes and is pushed
  // as the number 12.5; "0" or an empty field gives MSG_AREA_MISSING and "1.2.3" gives
  // MSG_AREA_MALFORMED, both without leaving the screen.
  const calculate = () => {
    const check = checkAreaAndHeight(masahat, height);
    if (!check.ok) {
      toastKey.current?.toastAnimate(check.message);
      return;
    }
    // The result screen receives the numbers from the check, not the typed text, so it has no
    // digits to normalise. The value returned by the push is deliberately not awaited.
    void Go.push(
      context,
      screen(context, 'result', {
        karbari,
        categoryName,
        city,
        masahat: check.masahat,
        height: check.height,
      }),
    );
  };

  return (
    <MySizer
      centerOnWide
      builder={(_constraints, w, h) => (
        <MyToast
          ref={toastKey}
          width={w}
          height={h}
          defaultDuration={TOAST_DEFAULT_MS}
          onShowing={setMessage}
        >
          <RoadFrame w={w} h={h} step={3} title={TITLE}>
            {/* A form, so that the keyboard's enter key presses "محاسبه". It scrolls above the
                footer when the keyboard or a turned phone leaves little room. */}
            <form
              noValidate
              onSubmit={(event) => {
                // Without this the browser would submit the form itself and reload the page,
                // losing the typed area and the navigation state.
                event.preventDefault();
                calculate();
              }}
              style={SCROLLING_COLUMN}
            >
              <Gap height={(h * 3) / 100} />
              <AreaInput text={masahat} invalid={areaRefused} onEdit={setMasahat} w={w} h={h} />
              <Gap height={(h * 3) / 100} />
              <div style={inputBlock(w)}>
                <label htmlFor="height" style={TEXT_STYLES.label}>
                  {HEIGHT_LABEL}
                </label>
                <Gap height={h / 100} />
                <div style={{ ...fieldBox(w), position: 'relative' }}>
                  <select
                    id="height"
                    value={height}
                    onChange={(event) => {
                      // An empty value is ignored, so the last chosen height stays in place.
                      if (event.target.value) setHeight(event.target.value);
                    }}
                    style={{ ...controlStyle, appearance: 'none', paddingLeft: 32 }}
                  >
                    {HEIGHTS.map((value) => (
                      <option key={value} value={value} style={{ textAlign: 'right' }}>
                        {value}
                      </option>
                    ))}
                  </select>
                  <img
                    src={dropDownIcon}
                    alt=""
                    aria-hidden="true"
                    style={{
                      position: 'absolute',
                      left: 4,
                      top: '50%',
                      width: 24,
                      height: 24,
                      transform: 'translateY(-50%)',
                      pointerEvents: 'none',
                    }}
                  />
                </div>
              </div>
              <Spacer />
              <button
                type="submit"
                style={{
                  alignSelf: 'center',
                  flexShrink: 0,
                  width: (w * 70) / 100,
                  minHeight: MIN_TAP_HEIGHT,
                  padding: `${(h * 2) / 100}px 0`,
                  border: 'none',
                  borderRadius: 10,
                  background: BRAND_DARK,
                  ...TEXT_STYLES.heading,
                  color: WHITE,
                  cursor: 'pointer',
                }}
              >
                {CALCULATE}
              </button>
              <Gap height={(h * 4) / 100} />
            </form>
          </RoadFrame>
        </MyToast>
      )}
    />
  );
}
