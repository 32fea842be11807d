// Web clipboard: the asynchronous Clipboard API. Reading back needs the clipboard-read permission,
// which is only used when already granted: asking would open a prompt at a timer's whim.
function clipboard(): Clipboard {
  if (typeof navigator === 'undefined' || !navigator.clipboard) {
    throw new Error('Clipboard is not available');
  }
  return navigator.clipboard;
}

export async function copyText(text: string): Promise<void> {
  await clipboard().writeText(text);
}

// The clipboard's text, or null where the page may not read it (no permission, a page without
// focus, a browser without the API).
export async function readText(): Promise<string | null> {
  try {
    if (!navigator.permissions?.query) return null;
    // 'clipboard-read' is a Chromium permission name, missing from the DOM library's list.
    const status = await navigator.permissions.query({ name: 'clipboard-read' as PermissionName });
    if (status.state !== 'granted') return null;
    return await clipboard().readText();
  } catch {
    return null;
  }
}

// Fails where the page may not write (a page without focus, for one).
export async function clearText(): Promise<void> {
  await clipboard().writeText('');
}
