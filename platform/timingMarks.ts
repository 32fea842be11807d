// Named moments on the platform's performance timeline (User Timing), for the benchmarks and for
// anyone profiling the app: they carry a name only, never data. Where the engine has no timeline,
// nothing happens.
export type TimingMark = 'vault-opened';

export function markTiming(name: TimingMark): void {
  globalThis.performance?.mark?.(name);
}
