/**
 * Hands a text to the platform to send on: the share sheet of the phone app, the Web Share API
 * of the browser, or, where neither exists, the clipboard.
 */
import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';

/**
 * shared: the sheet took it; copied: it is on the clipboard; cancelled: the user closed the
 * sheet. Any other failure of the sheet is thrown.
 */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'unavailable';

/**
 * Whether the shells' native sheet rejected because the user closed it without choosing where
 * to send ("Share canceled"); any other rejection is a failure of the sheet.
 */
export function closedInShell(error: unknown): boolean {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && /cancel/i.test(message);
}

function named(error: unknown, ...names: string[]): boolean {
  const name = (error as { name?: unknown } | null)?.name;
  return typeof name === 'string' && names.includes(name);
}

async function copy(text: string): Promise<ShareOutcome> {
  if (!navigator.clipboard) return 'unavailable';
  try {
    await navigator.clipboard.writeText(text);
    return 'copied';
  } catch (error) {
    // The page is not allowed to write to the clipboard (not focused, or no permission).
    if (named(error, 'NotAllowedError', 'SecurityError')) return 'unavailable';
    throw error;
  }
}

export async function sendText(title: string, text: string): Promise<ShareOutcome> {
  if (Capacitor.isNativePlatform()) {
    try {
      await Share.share({ title, text });
      return 'shared';
    } catch (error) {
      if (closedInShell(error)) return 'cancelled';
      throw error;
    }
  }
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ title, text });
      return 'shared';
    } catch (error) {
      if (named(error, 'AbortError')) return 'cancelled';
      // A browser that offers the API but refuses it here (no permission) still has a clipboard.
      if (!named(error, 'NotAllowedError')) throw error;
    }
  }
  return copy(text);
}
