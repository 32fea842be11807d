// The page being left: closed, reloaded, navigated away from, or put in the browser's back-forward
// cache (`pagehide`, the last event a page can count on). What a listener starts here is best
// effort: the page may be gone before any promise of it settles, and a page kept in the cache
// finishes the work only once it is shown again.
export function subscribePageExit(listener: () => void): () => void {
  if (typeof window === 'undefined') return () => {};
  window.addEventListener('pagehide', listener);
  return () => window.removeEventListener('pagehide', listener);
}
