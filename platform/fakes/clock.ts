// The wall clock for tests: jest's fake time plus an offset. `shift` moves the clock alone, as when
// the device slept with the app's timers suspended, or, with a negative step, when the user sets the
// clock back.
let offset = 0;

export function now(): number {
  return Date.now() + offset;
}

export const clockFake = {
  shift(ms: number) {
    offset += ms;
  },
  reset() {
    offset = 0;
  },
};
