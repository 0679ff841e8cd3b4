import { describe, expect, it } from 'vitest';
import { menuPlacement } from './menu_placement';

// Five entries of 48 and 8 above and below them: 256 high, on a screen 780 high.
const MENU = 256;
const SCREEN = 780;

describe('menuPlacement', () => {
  it.each([
    ['under a field high on the screen', { top: 300, bottom: 360 }, { top: 364, maxHeight: 256 }],
    ['just fitting under the field', { top: 450, bottom: 512 }, { top: 516, maxHeight: 256 }],
    ['over a field low on the screen', { top: 560, bottom: 620 }, { top: 300, maxHeight: 256 }],
    ['over a field at the very bottom', { top: 740, bottom: 800 }, { top: 480, maxHeight: 256 }],
  ])('%s', (_case, field, placement) => {
    expect(menuPlacement(field, MENU, SCREEN)).toEqual(placement);
  });

  it.each([
    // A phone turned sideways: 360 high, room for neither the whole menu under nor over.
    ['under, where there is more room', { top: 60, bottom: 120 }, { top: 124, maxHeight: 228 }],
    ['over, where there is more room', { top: 220, bottom: 280 }, { top: 8, maxHeight: 208 }],
  ])('scrolls the menu %s when it fits on neither side', (_case, field, placement) => {
    expect(menuPlacement(field, MENU, 360)).toEqual(placement);
  });
});
