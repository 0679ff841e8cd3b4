/**
 * Hands a file (the picture of a result) to the platform to send on: the share sheet of the
 * phone app, the Web Share API where the browser can share files, or else a download.
 */
import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';
import { closedInShell } from './share';

/**
 * shared: the sheet took it; cancelled: the user closed it; downloaded: saved as a download.
 * Any other failure of the sheet is thrown.
 */
export type FileShareOutcome = 'shared' | 'cancelled' | 'downloaded';

function named(error: unknown, name: string): boolean {
  return (error as { name?: unknown } | null)?.name === name;
}

function base64(file: Blob): Promise<string> {
  return new Promise((done, fail) => {
    const reader = new FileReader();
    reader.onload = () => done(String(reader.result).slice(String(reader.result).indexOf(',') + 1));
    reader.onerror = () => fail(reader.error);
    reader.readAsDataURL(file);
  });
}

/** The shells share files by address: the file is written to the app's cache first. */
async function shareFromShell(title: string, file: File): Promise<FileShareOutcome> {
  const { Directory, Filesystem } = await import('@capacitor/filesystem');
  const { uri } = await Filesystem.writeFile({
    path: file.name,
    data: await base64(file),
    directory: Directory.Cache,
  });
  try {
    await Share.share({ title, files: [uri] });
    return 'shared';
  } catch (error) {
    if (closedInShell(error)) return 'cancelled';
    throw error;
  }
}

function download(file: File): FileShareOutcome {
  const address = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = address;
  link.download = file.name;
  link.click();
  setTimeout(() => URL.revokeObjectURL(address), 60_000);
  return 'downloaded';
}

export async function sendFile(title: string, file: File): Promise<FileShareOutcome> {
  if (Capacitor.isNativePlatform()) return shareFromShell(title, file);
  if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
    try {
      await navigator.share({ title, files: [file] });
      return 'shared';
    } catch (error) {
      if (named(error, 'AbortError')) return 'cancelled';
      // A browser that offers the API but refuses it here (no permission) can still download.
      if (!named(error, 'NotAllowedError')) throw error;
    }
  }
  return download(file);
}
