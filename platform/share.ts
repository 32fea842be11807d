// Web share sheet: the Web Share API, where the browser offers one (most desktop browsers do not:
// `isShareAvailable` says so, and callers offer something else). A dismissed sheet is not an
// error; a browser without the API is.
import type { ShareContent } from './shareTypes';

export type { ShareContent } from './shareTypes';

export function isShareAvailable(): boolean {
  return typeof navigator !== 'undefined' && typeof navigator.share === 'function';
}

export async function shareMessage(content: ShareContent): Promise<void> {
  if (!isShareAvailable()) throw new Error('Sharing is not available in this browser');
  try {
    await navigator.share({ title: content.title, text: content.message });
  } catch (error) {
    if (error instanceof Error && error.name === 'AbortError') return;
    throw error;
  }
}
