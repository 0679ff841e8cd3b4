/** The feedback form: a free text sent with the title of the screen it was opened from. */
import { useEffect, useId, useLayoutEffect, useRef, useState } from 'react';
import { FIELD_MAX_LENGTH } from '@kelvora/protocol';
import { MySizer } from '../../classes/data/MySizer';
import { useSingleFlight } from '../../classes/functions/single_flight';
import { readStoredPhone } from '../../classes/functions/store';
import { MyService } from '../../classes/my_service';
import { fieldTextStyle, OutlinedField } from '../../ui_items/fields/OutlinedField';
import { MyToast } from '../../ui_items/toast/MyToast';
import { CONNECTION_TOAST } from '../../ui_items/toast/service_messages';
import { TOAST_DEFAULT_MS } from '../../ui_items/toast/toast_timeline';
import { MyToastType, type MyToastState, type Toast } from '../../ui_items/toast/toast_types';
import { AccountLayout } from './AccountLayout';
import { Button } from '../../ui_items/button/Button';

const TITLE = 'ارسال نظر';
const TEXT_LABEL = ' متن نظر  ';
const SEND = 'ارسال نظر';
const SENT = 'نظر شما با موفقیت ارسال شد.';
/**
 * Has the same message and options as CONNECTION_TOAST, so that onSend can pick either and show it
 * in one call.
 */
const SENT_TOAST: Toast = { message: SENT, options: { status: MyToastType.success } };
/** The input grows with its text between these heights, in lines, and scrolls beyond. */
const MIN_LINES = 10;
const MAX_LINES = 15;

interface NazaratProps {
  /** The title of the screen the form was opened from, sent along with the text. */
  page: string;
}

/** Keeps the text area between MIN_LINES and MAX_LINES high, fitted to its text in between. */
function useGrowingHeight(text: string, w: number) {
  const area = useRef<HTMLTextAreaElement>(null);
  // A layout effect sets the height before the browser paints, so the old height is not seen with
  // the new text. It runs again when w changes too, because the text style depends on w and the
  // lines may then break elsewhere.
  useLayoutEffect(() => {
    const element = area.current;
    if (!element) return;
    const style = getComputedStyle(element);
    // This needs a computed line height in pixels; the keyword "normal" would parse to NaN and
    // spoil both limits.
    const line = parseFloat(style.lineHeight);
    const padding = parseFloat(style.paddingTop) + parseFloat(style.paddingBottom);
    // The padding is added because scrollHeight, compared with these limits below, includes it.
    const lowest = MIN_LINES * line + padding;
    const highest = MAX_LINES * line + padding;
    // The area goes back to its lowest height before it is measured: scrollHeight is never less
    // than the element's own inner height, so without this the area would grow but not shrink when
    // text is deleted.
    element.style.height = `${lowest}px`;
    // With lines of 20 px and 16 px of padding the limits are 216 and 316: a scrollHeight of 250
    // is used as it is, one of 400 is cut to 316 and the rest scrolls.
    element.style.height = `${Math.min(Math.max(element.scrollHeight, lowest), highest)}px`;
  }, [text, w]);
  return area;
}

interface FeedbackInputProps {
  id: string;
  text: string;
  onEdit: (text: string) => void;
  w: number;
}

function FeedbackInput({ id, text, onEdit, w }: FeedbackInputProps) {
  const area = useGrowingHeight(text, w);
  return (
    <textarea
      ref={area}
      id={id}
      rows={MIN_LINES}
      maxLength={FIELD_MAX_LENGTH.nazar}
      value={text}
      onChange={(event) => onEdit(event.target.value)}
      style={{ ...fieldTextStyle(w), outline: 'none', resize: 'none' }}
    />
  );
}

export function Nazarat({ page }: NazaratProps) {
  // The initializer function makes one service on the first render and keeps it for as long as the
  // form is mounted.
  const [service] = useState(() => new MyService());
  const toastKey = useRef<MyToastState | null>(null);
  const id = useId();
  // A ref rather than state, since the phone is read only on a press and nothing drawn depends on
  // it.
  const storedPhone = useRef<string | null>(null);
  const [text, setText] = useState('');
  const send = useSingleFlight();

  useEffect(() => {
    void readStoredPhone().then((phone) => {
      storedPhone.current = phone;
    });
  }, []);

  const onSend = () => {
    const phone = storedPhone.current;
    // The phone is null until the stored value has been read, and stays so if none is found; a
    // press then sends nothing.
    if (phone === null) return;
    send.run(async () => {
      // Any answer other than 'done' is shown as a connection problem.
      const { message, options } =
        (await service.nazar(text.trim(), page, phone)) === 'done' ? SENT_TOAST : CONNECTION_TOAST;
      // The ref is empty once the form is unmounted, so an answer that arrives after that shows no
      // toast.
      toastKey.current?.toastAnimate(message, options);
    });
  };

  return (
    <MySizer
      centerOnWide
      builder={(_constraints, w, h) => (
        <MyToast ref={toastKey} width={w} height={h} defaultDuration={TOAST_DEFAULT_MS}>
          <AccountLayout
            title={TITLE}
            button={<Button label={SEND} onPress={onSend} busy={send.busy} w={w} h={h} square />}
            w={w}
            h={h}
          >
            <OutlinedField label={TEXT_LABEL} htmlFor={id}>
              <FeedbackInput id={id} text={text} onEdit={setText} w={w} />
            </OutlinedField>
          </AccountLayout>
        </MyToast>
      )}
    />
  );
}
