/**
 * What the result's figures rest on, shown under its recommendations: the inputs in one line,
 * the capacity in BTU/h, and for a room taller than the estimate allows for, a note.
 */
import { Fragment } from 'react';
import { BRAND_DARK, NOTE_GREY, PINK, WHITE } from '@kelvora/theme';
import {
  SUMMARY_SEPARATOR,
  TALL_CEILING,
  TALL_ROOM_NOTE,
  btuText,
  summaryParts,
  type ResultInputs,
} from '../../engine/result_text';

interface ResultBasisProps {
  inputs: ResultInputs;
  /** The capacity in kW, unrounded. */
  kw: number;
  /** The ceiling height in m. */
  height: number;
  w: number;
  h: number;
}

export function ResultBasis({ inputs, kw, height, w, h }: ResultBasisProps) {
  return (
    <>
      <p
        dir="rtl"
        data-part="summary"
        style={{
          margin: 0,
          width: (w * 90) / 100,
          fontSize: 14,
          lineHeight: 1.6,
          textAlign: 'center',
          color: BRAND_DARK,
          flexShrink: 0,
        }}
      >
        {summaryParts(inputs).map((part, i, parts) => (
          // Each part stays whole, its separator after it: lines break only between parts.
          <Fragment key={part}>
            {i > 0 && ' '}
            <span style={{ whiteSpace: 'nowrap' }}>
              {i < parts.length - 1 ? part + SUMMARY_SEPARATOR.trimEnd() : part}
            </span>
          </Fragment>
        ))}
      </p>
      <p
        dir="ltr"
        data-part="btu"
        style={{
          margin: 0,
          fontSize: 15,
          fontWeight: 'bold',
          color: BRAND_DARK,
          flexShrink: 0,
        }}
      >
        {btuText(kw)}
      </p>
      {height > TALL_CEILING && (
        <p
          dir="rtl"
          role="note"
          style={{
            margin: `${h / 100}px 0 0`,
            width: (w * 90) / 100,
            boxSizing: 'border-box',
            padding: '6px 10px',
            border: `1px solid ${PINK}`,
            borderRadius: 10,
            background: WHITE,
            fontSize: 13,
            lineHeight: 1.6,
            color: NOTE_GREY,
            flexShrink: 0,
          }}
        >
          {TALL_ROOM_NOTE}
        </p>
      )}
    </>
  );
}
