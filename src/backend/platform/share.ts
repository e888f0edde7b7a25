// Sharing a file made on the phone: on the phone builds through the system's
// share sheet (the file written to the app's cache first), in a browser
// through the Web Share API where it takes files, else as a download.
import { Capacitor } from '@capacitor/core';
import type { FileShareService, SharedFile, ShareOutcome } from '../types';

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/** A refusal that means the user closed the sheet, not a failure. */
const isCancel = (error: unknown): boolean =>
  (error instanceof Error && (error.name === 'AbortError' || /cancel/i.test(error.message))) ||
  (typeof error === 'object' && error !== null && /cancel/i.test(String((error as { message?: unknown }).message)));

async function shareNative(file: SharedFile, title: string): Promise<ShareOutcome> {
  const [{ Filesystem, Directory }, { Share }] = await Promise.all([import('@capacitor/filesystem'), import('@capacitor/share')]);
  const { uri } = await Filesystem.writeFile({ path: file.name, data: base64Of(file.bytes), directory: Directory.Cache });
  try {
    await Share.share({ title, files: [uri], dialogTitle: title });
    return 'shared';
  } catch (error) {
    if (isCancel(error)) return 'cancelled';
    throw error;
  }
}

function download(file: SharedFile): ShareOutcome {
  const url = URL.createObjectURL(new Blob([file.bytes as BlobPart], { type: file.mimeType }));
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The browser has taken the file once the click's task is over.
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
  return 'downloaded';
}

async function shareWeb(file: SharedFile, title: string): Promise<ShareOutcome> {
  const asFile = new File([file.bytes as BlobPart], file.name, { type: file.mimeType });
  const data = { files: [asFile], title };
  if (typeof navigator.share === 'function' && navigator.canShare?.(data)) {
    try {
      await navigator.share(data);
      return 'shared';
    } catch (error) {
      if (isCancel(error)) return 'cancelled';
      // A sheet the browser refuses to open (no user gesture left) still leaves the download.
    }
  }
  return download(file);
}

export const platformFileShare: FileShareService = {
  share: (file, title) => (Capacitor.isNativePlatform() ? shareNative(file, title) : shareWeb(file, title)),
};
