// Phones: the app's own launch screen covers the start; the root draws nothing until the master
// password record has been read.
export function LaunchFrame() {
  return null;
}
