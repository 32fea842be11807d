// Screen reader announcements on the web: a polite live region of the app's own, out of sight but
// not hidden from assistive technology, whose text each message replaces. Screen readers read the
// changes of a live region already in the page, not one that arrives with its text, so the region
// is put in place empty and the message written a moment later; clearing it first lets the same
// message be announced twice in a row.
const WRITE_DELAY_MS = 100;
const OUT_OF_SIGHT =
  'position:absolute;width:1px;height:1px;margin:-1px;padding:0;border:0;overflow:hidden;' +
  'clip:rect(0 0 0 0);clip-path:inset(50%);white-space:nowrap';

let region: HTMLElement | null = null;
let pending: ReturnType<typeof setTimeout> | null = null;

function liveRegion(): HTMLElement | null {
  if (typeof document === 'undefined' || !document.body) return null;
  if (!region || !region.isConnected) {
    region = document.createElement('div');
    region.setAttribute('aria-live', 'polite');
    region.setAttribute('aria-atomic', 'true');
    region.setAttribute('data-announcements', '');
    region.style.cssText = OUT_OF_SIGHT;
    document.body.appendChild(region);
  }
  return region;
}

export function announce(message: string): void {
  const target = liveRegion();
  if (!target) return;
  target.textContent = '';
  if (pending) clearTimeout(pending);
  pending = setTimeout(() => {
    pending = null;
    target.textContent = message;
  }, WRITE_DELAY_MS);
}
