/** The profile screen's looks, sized by the width w its sizer hands over. */
import type { CSSProperties } from 'react';
import { fieldTextStyle } from '../../ui_items/fields/OutlinedField';

export function profileStyles(w: number) {
  return {
    phone: { ...fieldTextStyle(w), textAlign: 'right', outline: 'none' },
    name: { ...fieldTextStyle(w), outline: 'none' },
  } satisfies Record<string, CSSProperties>;
}
