/*
 * Tests `searchEntries`, first with fixed queries on a small vault and then with random ones. The
 * fixed cases settle which fields count, how case and spaces are treated, and in which order
 * records come back. The random ones guard the reuse of earlier work: a list is searched again
 * after edits, or with one query after another, and each answer is compared with a search that has
 * nothing to reuse. Results must not depend on what was searched before.
 */
import * as fc from 'fast-check';

import type { PasswordEntry } from '@/stores/vault/passwordEntry';
import { searchEntries } from '@/stores/search';

function entry(id: string, fields: Partial<PasswordEntry>): PasswordEntry {
  return {
    title: '',
    username: '',
    password: '',
    category: 'Other',
    tags: [],
    isFavorite: false,
    id,
    createdAt: new Date(0),
    updatedAt: new Date(0),
    ...fields,
  };
}

/**
 * Each record carries something that only one kind of match finds: 'bank' occurs only in a
 * category, 'Campus' only in a tag, while 'drawer' and 'hunter2' sit in the notes and password,
 * which must not be searched.
 */
const VAULT: PasswordEntry[] = [
  entry('mail', {
    title: 'Gmail',
    username: 'ann@example.com',
    url: 'https://mail.google.com',
    category: 'Email',
  }),
  entry('bank', { title: 'Savings', username: 'ann', category: 'Banking', notes: 'pin in drawer' }),
  entry('bank2', {
    title: 'Credit card',
    username: 'Ann Lee',
    category: 'Banking',
    password: 'hunter2',
  }),
  entry('school', { title: 'École', username: 'a.lee', category: 'Work', tags: ['Campus'] }),
  entry('bare', { title: 'Router', username: 'admin', category: 'Other' }),
];

const ids = (query: string) => searchEntries(VAULT, query).map((e) => e.id);

describe('searchEntries', () => {
  // Queries are used as typed, without trimming. A single space finds 'bank2' through 'Credit
  // card' and 'Ann Lee', once although two fields match, while ' gmail' finds nothing because no
  // field has a space before that word.
  it.each([
    ['any case of the title', 'GMAIL', ['mail']],
    ['the username', 'ann@', ['mail']],
    ['the web address', 'google.com', ['mail']],
    ['part of a category name, every record of it', 'bank', ['bank', 'bank2']],
    ['a tag', 'campus', ['school']],
    ['letters outside ASCII in any case', 'ÉCOLE', ['school']],
    [
      'every record for the empty query, in vault order',
      '',
      ['mail', 'bank', 'bank2', 'school', 'bare'],
    ],
    ['a single space as a space', ' ', ['bank2']],
    ['nothing from notes', 'drawer', []],
    ['nothing from passwords', 'hunter2', []],
    ['nothing for an untrimmed query that does not occur', ' gmail', []],
  ])('finds %s', (_name, query, expected) => {
    expect(ids(query)).toEqual(expected);
  });

  it('gives a new list and searches a changed record by its new texts', () => {
    // A copy, because a record in it is replaced below and `VAULT` is shared by the other tests.
    const list = [...VAULT];
    expect(searchEntries(list, '')).not.toBe(list);
    expect(searchEntries(list, 'router').map((e) => e.id)).toEqual(['bare']);

    // The array stays the same object and only one of its places changes. A search that recognised
    // a list by identity alone would still find 'router' here.
    list[4] = { ...list[4], title: 'Modem' };
    expect(searchEntries(list, 'router')).toEqual([]);
    expect(searchEntries(list, 'modem').map((e) => e.id)).toEqual(['bare']);
  });

  it('skips members of the wrong type in records read from older vaults', () => {
    // Neither wrong member may throw or match: the number 42 is not turned into text, so the query
    // '42' finds nothing, and the title is still searched.
    const odd = {
      ...entry('odd', { title: 'Odd' }),
      url: 42,
      tags: 'not a list',
    } as unknown as PasswordEntry;
    expect(searchEntries([odd], 'odd').map((e) => e.id)).toEqual(['odd']);
    expect(searchEntries([odd], '42')).toEqual([]);
  });
});

// The texts of a changed list are copied from the list searched before it where the records are
// the same; whatever the edits, a search must find what a search of the new list alone finds.
describe('searching a list after edits', () => {
  // The plain definition of a match, with nothing remembered between calls. It lowers the case of
  // the fields only, so the queries given to it must already be in lower case.
  const naive = (list: readonly PasswordEntry[], query: string) =>
    list.filter((e) =>
      [e.title, e.username, e.url, e.category, ...(e.tags ?? [])].some(
        (field) => typeof field === 'string' && field.toLowerCase().includes(query),
      ),
    );
  // `at` is any natural number, since the length of the list is not known when the edits are
  // generated. It is brought into range when the edit is applied.
  const edit = fc.oneof(
    fc.record({ kind: fc.constant('add' as const), at: fc.nat(), title: fc.string() }),
    fc.record({ kind: fc.constant('change' as const), at: fc.nat(), title: fc.string() }),
    fc.record({ kind: fc.constant('remove' as const), at: fc.nat(), title: fc.constant('') }),
  );

  it('finds what a fresh search finds, after any sequence of adds, changes and removes', () => {
    fc.assert(
      fc.property(
        fc.array(edit, { maxLength: 12 }),
        fc.constantFrom('a', 'ro', 'x', ''),
        (edits, query) => {
          let list: PasswordEntry[] = VAULT.slice();
          // Searched once before the first edit, so that there is earlier work to reuse from the
          // start.
          searchEntries(list, query);
          edits.forEach((change, n) => {
            // An add may also go after the last record, so it has one position more. With five
            // records, 5 appends for an add (5 % 6 = 5) but means the first record for a change (5
            // % 5 = 0). An empty list is handled apart, as a remainder by 0 is NaN.
            const at =
              list.length === 0 ? 0 : change.at % (list.length + (change.kind === 'add' ? 1 : 0));
            // The username ends in 'x', so added records match the query 'x' whatever their random
            // title is.
            const made = entry(`e${n}`, { title: change.title, username: `u${n}x` });
            if (change.kind === 'add') list = [...list.slice(0, at), made, ...list.slice(at)];
            if (change.kind === 'change' && list.length > 0)
              list = list.map((e, i) => (i === at ? { ...e, title: change.title } : e));
            if (change.kind === 'remove' && list.length > 0)
              list = list.filter((_e, i) => i !== at);
            expect(searchEntries(list, query)).toEqual(naive(list, query));
          });
        },
      ),
      { numRuns: 500 },
    );
  });
});

// A query that extends an earlier one is searched among that one's results, and a query met again
// is answered with its earlier result: whatever is typed, taken back or pasted in between, each
// search must find what a fresh search finds.
describe('searching as a query is typed', () => {
  // The added records share the letters r, o, s and a in different orders, so short queries built
  // from these letters have overlapping but different results.
  const list: PasswordEntry[] = [
    ...VAULT,
    entry('a', { title: 'Rosa', username: 'ros' }),
    entry('b', { title: 'Oar', tags: ['sora', 'as'] }),
    entry('c', { title: 'Sorrow', url: 'https://arrows.example' }),
    entry('d', { title: 'Saros', category: 'Work' }),
  ];
  // The copy is an array not searched before, so its answer serves as the reference for answers on
  // `list`, which has a history. `list` itself is kept across all runs and gathers earlier queries
  // from each.
  const fresh = (query: string) => searchEntries([...list], query).map((e) => e.id);
  const step = fc.oneof(
    fc.record({ kind: fc.constant('type' as const), text: fc.constantFrom('r', 'o', 's', 'a') }),
    fc.record({ kind: fc.constant('back' as const), text: fc.constant('') }),
    fc.record({ kind: fc.constant('paste' as const), text: fc.constantFrom('ro', 'sa', 'or', '') }),
  );

  it('finds what a fresh search finds after every keystroke', () => {
    fc.assert(
      fc.property(fc.array(step, { maxLength: 16 }), (steps) => {
        let query = '';
        for (const { kind, text } of steps) {
          if (kind === 'type') query += text;
          if (kind === 'back') query = query.slice(0, -1);
          // Pasted text goes in front. After 'ro', pasting 'sa' gives 'saro', which contains the
          // earlier query without starting with it.
          if (kind === 'paste') query = text + query;
          expect(searchEntries(list, query).map((e) => e.id)).toEqual(fresh(query));
        }
      }),
      { numRuns: 300 },
    );
  });

  // A keystroke first shows the records of the first screen, then the whole result.
  it('gives at least the first records a limited search asks for, and the whole result after it', () => {
    fc.assert(
      fc.property(
        fc.array(fc.tuple(fc.constantFrom('r', 'ro', 'ros', 'o', 's', 'sa'), fc.nat(4)), {
          maxLength: 12,
        }),
        (searches) => {
          const typed = [...list];
          for (const [query, limit] of searches) {
            const all = fresh(query);
            const first = searchEntries(typed, query, limit).map((e) => e.id);
            // The limit is a lower bound, not a cut: more records may come back. With a limit of 4
            // and two matches, two are enough. What comes must be the beginning of the full
            // result, in the same order.
            expect(first.length).toBeGreaterThanOrEqual(Math.min(limit, all.length));
            expect(first).toEqual(all.slice(0, first.length));
            // Asked without a limit straight afterwards, the same query must give everything. A
            // shortened result must not be remembered as the complete one.
            expect(searchEntries(typed, query).map((e) => e.id)).toEqual(all);
          }
        },
      ),
      { numRuns: 300 },
    );
  });

  // Only the last query's result is checked; those before it set up the history. After 'ros' found
  // two records, going back to 'ro' must bring back 'bare' and 'c', and 'oar' must not be looked
  // for among the results of 'ros', where 'b' is missing.
  it.each([
    ['a longer query', ['r', 'ro', 'ros'], ['a', 'd']],
    ['a query taken back', ['r', 'ro', 'ros', 'ro'], ['bare', 'a', 'c', 'd']],
    ['a query that contains an earlier one in its middle', ['or', 'sorr'], ['c']],
    ['a query no longer containing the one before', ['ros', 'oar'], ['b']],
  ])('after %s', (_name, queries, expected) => {
    const typed = [...list];
    let last: PasswordEntry[] = [];
    for (const query of queries) last = searchEntries(typed, query);
    expect(last.map((e) => e.id)).toEqual(expected);
  });
});
