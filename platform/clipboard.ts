// Web clipboard: the asynchronous Clipboard API.
export async function copyText(text: string): Promise<void> {
  if (typeof navigator === 'undefined' || !navigator.clipboard) {
    throw new Error('Clipboard is not available');
  }
  await navigator.clipboard.writeText(text);
}
