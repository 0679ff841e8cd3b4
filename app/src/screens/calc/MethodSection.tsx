/** The result's "روش محاسبه": the two coefficients used for the city's climate, and the steps. */
import type { CSSProperties } from 'react';
import { BRAND_DARK, TEXT_DEFAULT, WHITE } from '@kelvora/theme';
import type { LoadResult } from '../../engine/calculate_load';
import { method, NO_HEIGHT_NOTE, type ResultInputs } from '../../engine/result_text';

const TITLE = 'روش محاسبه';
const COEFFICIENTS = 'ضرایب این اقلیم';
const STEPS = 'گام‌های محاسبه';

const partTitle: CSSProperties = { margin: '12px 0 4px', fontSize: 15, fontWeight: 'bold' };
const line: CSSProperties = { margin: '2px 0', fontSize: 14, lineHeight: 1.6 };

export function MethodSection({
  inputs,
  result,
  w,
}: {
  inputs: ResultInputs;
  result: LoadResult;
  w: number;
}) {
  const { coefficients, steps } = method(inputs, result);
  return (
    // Closed at first: the figures come first, the working for those who ask for it.
    <details
      dir="rtl"
      style={{
        width: (w * 90) / 100,
        flexShrink: 0,
        border: `1px solid ${BRAND_DARK}`,
        borderRadius: 10,
        background: WHITE,
        color: TEXT_DEFAULT,
        padding: '0 12px',
      }}
    >
      <summary
        style={{
          padding: '10px 0',
          fontSize: 16,
          fontWeight: 'bold',
          color: BRAND_DARK,
          cursor: 'pointer',
        }}
      >
        {TITLE}
      </summary>
      <h3 style={partTitle}>{COEFFICIENTS}</h3>
      <ul style={{ margin: 0, paddingInlineStart: 18 }}>
        {coefficients.map((c) => (
          <li key={c.unit} style={line}>
            {`${c.label}: `}
            <bdi dir="ltr" style={{ whiteSpace: 'nowrap' }}>{`${c.value} ${c.unit}`}</bdi>
          </li>
        ))}
      </ul>
      <h3 style={partTitle}>{STEPS}</h3>
      <ol style={{ margin: 0, paddingInlineStart: 18 }}>
        {steps.map((step) => (
          <li key={step.label} style={line}>
            {step.label}
            {/* The sum reads left to right on lines of its own. */}
            <div dir="ltr" style={{ textAlign: 'right', fontSize: 13 }}>
              {step.sum}
            </div>
          </li>
        ))}
      </ol>
      <p style={{ ...line, margin: '12px 0' }}>{NO_HEIGHT_NOTE}</p>
    </details>
  );
}
