/*
 * Lets the browser itself lay out the app's blank flex parts, so that sizes are measured rather
 * than read from styles. `gap` and `spacer` render the components to static markup, `column` puts
 * that markup into a box 100 px long, and the tests measure the result.
 */
import { expect, test } from '@playwright/test';
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { Gap, Spacer } from '../app/src/classes/data/Gap';

/** A flex column (or row) 100 px long holding `parts`, laid out by the browser itself. */
function column(direction: 'column' | 'row', ...parts: string[]): string {
  const side = direction === 'column' ? 'height' : 'width';
  return `<div id="box" style="display: flex; flex-direction: ${direction}; ${side}: 100px">${parts.join('')}</div>`;
}

const gap = (props: { height: number } | { width: number }) =>
  renderToStaticMarkup(createElement(Gap, props));
const spacer = renderToStaticMarkup(createElement(Spacer));
const block = (side: 'height' | 'width', px: number) => `<div style="${side}: ${px}px"></div>`;

test.describe('blank gaps', () => {
  test('keep their height in a column that is short of room, and their width in a row', async ({
    page,
  }) => {
    // The parts ask for 90 + 30 + 90 = 210 px of a 100 px box. The plain blocks may shrink, down
    // to 35 px each, so the gap measures 30 only if it does not give way.
    for (const [direction, side, made] of [
      ['column', 'height', gap({ height: 30 })],
      ['row', 'width', gap({ width: 30 })],
    ] as const) {
      await page.setContent(column(direction, block(side, 90), made, block(side, 90)));
      const box = await page.locator('[aria-hidden="true"]').boundingBox();
      expect(box![side]).toBeCloseTo(30, 1);
    }
  });

  test('the free space takes what the fixed parts leave', async ({ page }) => {
    // Of the 100 px the fixed parts take 20 and 30, so the spacer has to grow to 50.
    await page.setContent(column('column', gap({ height: 20 }), spacer, block('height', 30)));
    const sizes = await page
      .locator('#box > *')
      .evaluateAll((parts) => parts.map((part) => part.getBoundingClientRect().height));
    expect(sizes).toEqual([20, 50, 30]);
  });
});
