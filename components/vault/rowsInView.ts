// Which rows of the vault list may be on screen in the frame that shows a new list. Those are drawn
// with their new records at once; the list's other rows (drawn ahead, below or above the screen)
// follow in a later, interruptible drawing, so a keystroke of a search draws only what the person
// sees in its frame. The guess may take in more rows than show, never fewer: the header above the
// rows is taken anywhere between no height and the tallest it has had, and where the new list is
// too short to fill the screen from the current scroll position, the browser scrolls it back, so
// its last screen is taken in as well.

export interface ListView {
  // How far the list is scrolled, from the top of its header.
  offset: number;
  // The height of the list on screen.
  height: number;
  // The tallest the header above the rows has been.
  tallestHeader: number;
}

// The first row that may show and the row after the last; `starts` holds where each row starts
// below the header, and last where the rows end.
export function rowsInView(starts: Float64Array, view: ListView): { first: number; end: number } {
  const rows = starts.length - 1;
  const top = Math.max(0, Math.min(view.offset - view.tallestHeader, starts[rows] - view.height));
  const bottom = Math.max(0, view.offset) + view.height;
  let first = 0;
  while (first < rows && starts[first + 1] <= top) first += 1;
  let end = first;
  while (end < rows && starts[end] < bottom) end += 1;
  return { first, end };
}

// How many records a search shows in its keystroke's own frame, before its whole result: enough
// rows, of the least height a row has, to reach from the list's top past the bottom of the screen
// and the batch drawn ahead below it, so the list neither scrolls back nor draws rows twice.
export function firstRowsToShow(view: ListView, shortestRow: number): number {
  return Math.ceil((Math.max(0, view.offset) + 2 * view.height) / shortestRow) + 1;
}

// The list's view as its events report it: one per screen, handed to the list, which tells it
// where it scrolls to and how tall it and its header are laid out.
export class ListPosition implements ListView {
  offset = 0;
  tallestHeader = 0;
  constructor(public height: number) {}

  scrolledTo(offset: number): void {
    this.offset = offset;
  }

  laidOut(height: number): void {
    this.height = height;
  }

  headerLaidOut(height: number): void {
    this.tallestHeader = Math.max(this.tallestHeader, height);
  }
}
