// The wall clock, in milliseconds since 1970. Rules that span suspensions and restarts (auto-lock,
// unlock waits) compare its readings rather than trust a timer to fire; tests move it on their own.
export function now(): number {
  return Date.now();
}
