// When the vault list is drawn. A form (the editor, an import) covers the list while its change is
// saved, so the list behind it is drawn once the save has ended, written or failed, instead of
// taking the main thread between the save's steps; a quick action on the list is drawn at once,
// together with any change still held. Only the latest list is kept: each one holds every change
// made so far.
export interface DrawingHold<T> {
  // Draws the list now, or keeps it for the end of the running holds.
  show(list: T): void;
  // Runs `scope` with every list shown from now on held until the promise it gives has settled;
  // what `scope` throws is thrown here and holds nothing.
  holdUntilSettled<R extends Promise<unknown>>(scope: () => R): R;
  // Runs `scope` with the lists it shows drawn at once.
  drawNow<R>(scope: () => R): R;
}

export function createDrawingHold<T>(
  draw: (list: T) => void,
  drawLater: (list: T) => void,
): DrawingHold<T> {
  let holds = 0;
  let now = false;
  let held: { list: T } | null = null;

  function release() {
    holds -= 1;
    if (holds > 0 || held === null) return;
    const { list } = held;
    held = null;
    drawLater(list);
  }

  return {
    show(list) {
      if (holds > 0 && !now) {
        held = { list };
        return;
      }
      held = null;
      draw(list);
    },
    holdUntilSettled(scope) {
      holds += 1;
      let result: ReturnType<typeof scope>;
      try {
        result = scope();
      } catch (error) {
        release();
        throw error;
      }
      result.then(release, release);
      return result;
    },
    drawNow(scope) {
      const outer = now;
      now = true;
      try {
        return scope();
      } finally {
        now = outer;
      }
    },
  };
}
