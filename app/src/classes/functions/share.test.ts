/*
 * Runs sendText through the ways a text can leave the app and checks the outcome it reports. Two
 * settings steer a case: the shell object decides whether the app counts as a phone shell and
 * whether its sheet rejects, while platform() gives navigator a share function and a clipboard, or
 * neither. What gets through in the browser cases lands in the sheet and clipboard arrays, and
 * afterEach puts both settings back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { sendText } from './share';

// The phone shells' sheet is a native plugin: in these cases it is the plugin's rejection alone.
const shell = vi.hoisted(() => ({ native: false, rejection: undefined as Error | undefined }));
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => shell.native } }));
vi.mock('@capacitor/share', () => ({
  Share: {
    share: async () => {
      if (shell.rejection) throw shell.rejection;
    },
  },
}));

// The platform's share sheet and clipboard lie outside the application: each case gives the
// browser the ones it has, and records what reached them.
let sheet: ShareData[];
let clipboard: string[];

function platform(share: ((data: ShareData) => Promise<void>) | undefined, canCopy: boolean) {
  // Configurable, so that a later case can define the property again and afterEach can delete it;
  // a fixed one would make both throw.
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
  shell.native = false;
  shell.rejection = undefined;
  delete (navigator as { share?: unknown }).share;
  delete (navigator as { clipboard?: unknown }).clipboard;
});

describe('sendText', () => {
  // The last two columns count what reached the sheet and the clipboard: after AbortError both
  // stay 0 although a clipboard is there, while NotAllowedError falls through to one copy.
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
    // A clipboard is on offer here, so falling back to it would give 'copied' instead of the
    // rejection expected.
    platform(async () => {
      throw new TypeError('bad share data');
    }, true);
    await expect(sendText('t', 'x')).rejects.toThrow(TypeError);
  });

  it.each([
    ['takes it', undefined, 'shared'],
    ['is closed by the user', new Error('Share canceled'), 'cancelled'],
  ] as const)('in a phone shell, a sheet that %s gives %s', async (_case, rejection, outcome) => {
    shell.native = true;
    shell.rejection = rejection;
    expect(await sendText('t', 'x')).toBe(outcome);
  });

  it('in a phone shell, lets any other failure of the sheet through', async () => {
    // The message below has no "cancel" in it, so closedInShell returns false and the error is
    // thrown on.
    shell.native = true;
    shell.rejection = new Error('No Activity found to handle Intent');
    await expect(sendText('t', 'x')).rejects.toThrow(/No Activity/);
  });
});
