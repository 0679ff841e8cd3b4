import { afterEach, describe, expect, it } from 'vitest';
import { sendText } from './share';

// The platform's share sheet and clipboard lie outside the application: each case gives the
// browser the ones it has, and records what reached them.
let sheet: ShareData[];
let clipboard: string[];

function platform(share: ((data: ShareData) => Promise<void>) | undefined, canCopy: boolean) {
  Object.defineProperty(navigator, 'share', { configurable: true, value: share });
  Object.defineProperty(navigator, 'clipboard', {
    configurable: true,
    value: canCopy
      ? {
          writeText: async (text: string) => {
            clipboard.push(text);
          },
        }
      : undefined,
  });
}

const refused = (name: string) => async () => {
  throw new DOMException('refused', name);
};

afterEach(() => {
  delete (navigator as { share?: unknown }).share;
  delete (navigator as { clipboard?: unknown }).clipboard;
});

describe('sendText', () => {
  it.each([
    ['a share sheet', true, true, 'shared', 1, 0],
    ['a share sheet the user closes', 'AbortError', true, 'cancelled', 0, 0],
    ['a share sheet that is not allowed here', 'NotAllowedError', true, 'copied', 0, 1],
    ['no share sheet, a clipboard', false, true, 'copied', 0, 1],
    ['neither', false, false, 'unavailable', 0, 0],
  ] as const)('with %s it gives %s', async (_case, share, canCopy, outcome, sent, copied) => {
    sheet = [];
    clipboard = [];
    const sheetOf =
      share === true
        ? async (data: ShareData) => void sheet.push(data)
        : share === false
          ? undefined
          : refused(share);
    platform(sheetOf, canCopy);
    expect(await sendText('عنوان', 'متن نتیجه')).toBe(outcome);
    expect(sheet).toHaveLength(sent);
    if (sent) expect(sheet[0]).toEqual({ title: 'عنوان', text: 'متن نتیجه' });
    expect(clipboard).toEqual(copied ? ['متن نتیجه'] : []);
  });

  it('lets a fault of the caller through', async () => {
    platform(async () => {
      throw new TypeError('bad share data');
    }, true);
    await expect(sendText('t', 'x')).rejects.toThrow(TypeError);
  });
});
