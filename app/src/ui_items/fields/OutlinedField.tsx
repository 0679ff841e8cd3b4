/**
 * The shared look of the account screens' inputs: a box with rounded corners and a thick grey
 * outline, its label set into the top border. Box and label are laid on white, where the grey
 * of the label keeps the contrast that small text needs whatever lies behind the screen.
 */
import type { CSSProperties, ReactNode } from 'react';
import { INPUT_GREY, WHITE } from '@kelvora/theme';

/** Corner radius and border width of the outline (logical pixels). */
const RADIUS = 15;
const BORDER = 5;
/** The label sits in the border at three quarters of its size of 20, as a floating label does. */
const LABEL_SIZE = 20 * 0.75;

interface OutlinedFieldProps {
  /** The label as given, spaces included: they keep the border clear on both sides of it. */
  label: string;
  /** The control the label names. */
  htmlFor: string;
  /** Id of the label text, for a control that names itself with `aria-labelledby`. */
  labelId?: string;
  children: ReactNode;
}

export function OutlinedField({ label, htmlFor, labelId, children }: OutlinedFieldProps) {
  // The outline always lies in a block of its own: as a flex item, a fieldset is laid out
  // taller by WebKit, which counts its legend's height twice, and the screens' columns are flex.
  return (
    <div style={{ flexShrink: 0 }}>
      <fieldset
        style={{
          margin: 0,
          padding: 0,
          minWidth: 0,
          border: `${BORDER}px solid ${INPUT_GREY}`,
          borderRadius: RADIUS,
          background: WHITE,
          position: 'relative',
        }}
      >
        <legend style={{ padding: 0, marginInlineStart: 8, lineHeight: 1 }}>
          <label
            id={labelId}
            htmlFor={htmlFor}
            style={{
              color: INPUT_GREY,
              background: WHITE,
              fontSize: LABEL_SIZE,
              whiteSpace: 'pre',
            }}
          >
            {label}
          </label>
        </legend>
        {children}
      </fieldset>
    </div>
  );
}

/**
 * The text of a control inside the outline, in the screen's input size (3.5 % of w), with a
 * blank of 1 % of w before the text.
 */
export function fieldTextStyle(w: number): CSSProperties {
  return {
    display: 'block',
    width: '100%',
    minHeight: 48,
    margin: 0,
    border: 'none',
    background: 'transparent',
    fontSize: (w * 3.5) / 100,
    lineHeight: 1.6,
    padding: `8px ${12 + w / 100}px 12px`,
    color: 'inherit',
  };
}
