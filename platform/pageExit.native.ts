// A phone app is not left as a page is: it goes to the background (the app state's `background`)
// and may be ended there without a word, so this source stays silent.
export function subscribePageExit(_listener: () => void): () => void {
  return () => {};
}
