// The phones have no document to listen on: the root view's touch and text-change capture
// (shell/SecurityRoot) hears the user there, so this source stays silent.
export function subscribeUserActivity(_listener: () => void): () => void {
  return () => {};
}
