/** The pieces the notebook's rows share: a card, its opener, and figures that keep their units. */
import { Fragment } from 'react';
import { BRAND_DARK, TEXT_DEFAULT, WHITE } from '@kelvora/theme';
import { CAPACITY_JOIN } from './notebook_text';

export const ROW_CARD = {
  boxSizing: 'border-box',
  width: '100%',
  display: 'flex',
  alignItems: 'center',
  background: WHITE,
  border: `1px solid ${BRAND_DARK}`,
  borderRadius: 12,
} as const;

/** The part of a row that opens what it shows. */
export const ROW_OPENER = {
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

const WHOLE = { whiteSpace: 'nowrap' } as const;

/**
 * Figures written left to right inside a Persian line, apart by a slash: with large text the
 * line breaks between them, never between a figure and its unit.
 */
export function Figures({ parts }: { parts: readonly string[] }) {
  return (
    <>
      {parts.map((part, i) => (
        <Fragment key={i}>
          {i > 0 && CAPACITY_JOIN}
          <bdi dir="ltr" style={WHOLE}>
            {part}
          </bdi>
        </Fragment>
      ))}
    </>
  );
}
