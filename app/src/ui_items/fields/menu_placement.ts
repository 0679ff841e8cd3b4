/** Where a field's menu opens, apart from React so that it can be tested as a table. */

/** Clear space between the field and its menu, and between the menu and the screen's edges. */
export const MENU_GAP = 4; // logical pixels
export const SCREEN_MARGIN = 8; // logical pixels

export interface MenuPlacement {
  /** Top of the menu in viewport coordinates. */
  top: number;
  /** The menu's height limit: it scrolls when it has more entries than fit. */
  maxHeight: number;
}

/**
 * Under the field when the whole menu fits there, else over it when it fits there, else on the
 * side with more room, as tall as that room allows.
 */
export function menuPlacement(
  field: { top: number; bottom: number },
  menuHeight: number,
  viewportHeight: number,
): MenuPlacement {
  const below = viewportHeight - SCREEN_MARGIN - (field.bottom + MENU_GAP);
  const above = field.top - MENU_GAP - SCREEN_MARGIN;
  if (menuHeight <= below) return { top: field.bottom + MENU_GAP, maxHeight: menuHeight };
  if (menuHeight <= above) {
    return { top: field.top - MENU_GAP - menuHeight, maxHeight: menuHeight };
  }
  if (below >= above) return { top: field.bottom + MENU_GAP, maxHeight: Math.max(below, 0) };
  return { top: SCREEN_MARGIN, maxHeight: Math.max(above, 0) };
}
