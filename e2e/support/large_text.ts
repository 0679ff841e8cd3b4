import type { Page } from '@playwright/test';

/**
 * Makes every text of the page `scale` times larger, as a phone's font size does in a web view:
 * each size in logical pixels is multiplied, whether the page set it on an element or in a
 * stylesheet, while boxes keep the sizes they were given. Sizes the page sets later (a screen
 * that opens, a size that follows the window) are scaled as they come.
 */
export async function largeText(page: Page, scale: number): Promise<void> {
  await page.addInitScript((factor) => {
    // The size last written to each element, so that our own writes are not scaled again.
    const written = new WeakMap<Element, string>();
    const scaledSheets = new WeakSet<CSSStyleSheet>();
    const scaled = (size: string) => `${parseFloat(size) * factor}px`;

    const scaleElement = (element: Element) => {
      const style = (element as HTMLElement).style;
      const size = style?.fontSize;
      if (!size || !size.endsWith('px') || written.get(element) === size) return;
      const larger = scaled(size);
      written.set(element, larger);
      style.fontSize = larger;
    };
    const scaleRules = (rules: CSSRuleList) => {
      for (const rule of rules) {
        if (rule instanceof CSSStyleRule && rule.style.fontSize.endsWith('px')) {
          rule.style.fontSize = scaled(rule.style.fontSize);
        }
        if ('cssRules' in rule) scaleRules((rule as CSSGroupingRule).cssRules);
      }
    };
    const scaleSheets = () => {
      for (const sheet of document.styleSheets) {
        if (scaledSheets.has(sheet)) continue;
        try {
          scaleRules(sheet.cssRules);
          scaledSheets.add(sheet);
        } catch {
          // not loaded yet: tried again on the next change
        }
      }
    };
    const scaleTree = (root: Element) => {
      scaleElement(root);
      root.querySelectorAll('[style]').forEach(scaleElement);
    };

    new MutationObserver((records) => {
      for (const record of records) {
        if (record.type === 'attributes') scaleElement(record.target as Element);
        record.addedNodes.forEach((node) => {
          if (node instanceof Element) scaleTree(node);
        });
      }
      scaleSheets();
    }).observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['style'],
    });
    document.addEventListener('DOMContentLoaded', () => {
      // the browser's own 16 px, which unsized text inherits
      const root = document.documentElement;
      written.set(root, scaled('16px'));
      root.style.fontSize = scaled('16px');
      scaleSheets();
    });
    // a stylesheet that has loaded (a screen's own, fetched as it opens)
    document.addEventListener('load', scaleSheets, true);
  }, scale);
}
