/*
 * Pins the order and the clock rules of revisions, which compare by millisecond, then counter,
 * then device id. New revisions must sort above the last one even when the wall clock lags, and
 * malformed values must be turned down.
 */
import {
  compareRevisions,
  isRevision,
  nextRevision,
  receiveRevision,
  type Revision,
} from '@/stores/sync/revision';

describe('revisions', () => {
  it.each<[string, Revision, Revision]>([
    ['a later millisecond', [2, 0, 'a'], [1, 9, 'z']],
    ['a higher counter in the same millisecond', [1, 2, 'a'], [1, 1, 'z']],
    ['a higher device id when both agree', [1, 1, 'b'], [1, 1, 'a']],
  ])('order by %s', (_, higher, lower) => {
    expect(compareRevisions(higher, lower)).toBe(1);
    expect(compareRevisions(lower, higher)).toBe(-1);
    // The spread makes a second array, so 0 has to come from equal parts and not from the same
    // object.
    expect(compareRevisions(higher, [...higher])).toBe(0);
  });

  it.each<[string, Revision | null, number, Revision]>([
    ['the first takes the wall clock', null, 1000, [1000, 0, 'd']],
    ['a clock that moved on starts the counter again', [900, 4, 'd'], 1000, [1000, 0, 'd']],
    ['the same millisecond counts up', [1000, 4, 'x'], 1000, [1000, 5, 'd']],
    ['a wall clock behind a revision read counts up from it', [5000, 2, 'x'], 1000, [5000, 3, 'd']],
  ])('next: %s', (_, last, now, expected) => {
    const next = nextRevision(last, now, 'd');
    expect(next).toEqual(expected);
    if (last) expect(compareRevisions(next, last)).toBe(1);
  });

  it('receive keeps the higher clock, so the next revision is above what was read', () => {
    const read: Revision = [9000, 7, 'other'];
    expect(receiveRevision([1000, 0, 'd'], read)).toEqual(read);
    expect(receiveRevision([9999, 0, 'd'], read)).toEqual([9999, 0, 'd']);
    // The wall clock stands at 1000, far behind the 9000 read, so the counter goes up instead:
    // [9000, 8, 'd'] sorts above [9000, 7, 'other'].
    const next = nextRevision(receiveRevision([1000, 0, 'd'], read), 1000, 'd');
    expect(compareRevisions(next, read)).toBe(1);
  });

  // 9e15 is still a safe integer in JavaScript, so refusing it pins a tighter upper bound.
  it.each([
    [[1, 0, 'd'], true],
    [[1, 0], false],
    [[-1, 0, 'd'], false],
    [[1.5, 0, 'd'], false],
    [[1, -1, 'd'], false],
    [[1, 0, ''], false],
    [[9e15, 0, 'd'], false],
    ['1,0,d', false],
  ])('%j is a revision: %s', (value, expected) => {
    expect(isRevision(value)).toBe(expected);
  });
});
