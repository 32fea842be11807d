/*
 * Checks which rows a scrolled list takes in, given the row starts, the scroll offset, the screen
 * height and the tallest header. The result runs from first up to, but not including, end.
 */
import { rowsInView } from '@/components/vault/rowsInView';

// Rows of 100 below the header: row i starts at 100 * i.
const rows = (count: number) => Float64Array.from({ length: count + 1 }, (_, i) => i * 100);

describe('rowsInView', () => {
  // At offset 1000 and height 250, a 300 header moves first back to (1000 - 300) / 100 = 7, while
  // end stays 13. Eight rows end at 800, so the last screen starts at 550, in row 5.
  it.each([
    ['at the top, the rows that start within the height', 50, 0, 250, 0, { first: 0, end: 3 }],
    [
      'scrolled down, the rows under the screen with the whole header taken as gone',
      50,
      1000,
      250,
      0,
      { first: 10, end: 13 },
    ],
    [
      'scrolled down past a tall header, the rows it may no longer cover',
      50,
      1000,
      250,
      300,
      { first: 7, end: 13 },
    ],
    [
      'scrolled further than a shorter new list reaches, its last screen',
      8,
      1000,
      250,
      0,
      { first: 5, end: 8 },
    ],
    ['a list shorter than the screen, all of it', 2, 0, 250, 0, { first: 0, end: 2 }],
    ['an empty list, none', 0, 400, 250, 100, { first: 0, end: 0 }],
  ])('takes in %s', (_name, count, offset, height, tallestHeader, expected) => {
    expect(rowsInView(rows(count), { offset, height, tallestHeader })).toEqual(expected);
  });
});
