// The browser's share sheet where it has one; otherwise the host page shares for us.
import { requestHostShare } from './hostBridge';

const isDomError = (error: unknown, name: string) =>
  typeof error === 'object' && error !== null && (error as { name?: unknown }).name === name;

/** Opens the system share sheet with the text alone and waits until it closes. */
export async function openShareSheet(text: string): Promise<void> {
  if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
    try {
      await navigator.share({ text });
      return;
    } catch (error) {
      // Dismissed by the user: done. Refused by the frame's permissions: the host can still share.
      if (isDomError(error, 'AbortError')) return;
      if (!isDomError(error, 'NotAllowedError')) throw error;
    }
  }
  requestHostShare(text);
}
