/** The profile screen's looks, sized by the width w its sizer hands over. */
import type { CSSProperties } from 'react';
import { BRAND, WHITE } from '@kelvora/theme';
import { fieldTextStyle } from '../../ui_items/fields/OutlinedField';

export function profileStyles(w: number) {
  return {
    phone: { ...fieldTextStyle(w), textAlign: 'right', outline: 'none' },
    name: { ...fieldTextStyle(w), outline: 'none' },
    /** The quiet button under the fields: outlined in the brand blue, as wide as they are. */
    endOthers: {
      width: '100%',
      minHeight: 44,
      background: WHITE,
      border: `1px solid ${BRAND}`,
      borderRadius: 7,
      fontSize: (w * 3.5) / 100,
    },
  } satisfies Record<string, CSSProperties>;
}
