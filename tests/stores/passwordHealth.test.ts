/*
 * Checks how `passwordHealth` sorts vault records into weak, reused and old ones. Vaults are built
 * with `entry`, the result is cut down to titles by `titles`, and one table of cases compares
 * those titles with the expected groups. The current time is handed in as an argument, so the
 * one-year limit can be tested to the millisecond. The later tests look at what titles alone do
 * not show: the strength and the common mark given with a weak record, and how often the strength
 * check runs.
 */
import * as strength from '@/stores/generator/strength';
import { passwordHealth, type PasswordHealth } from '@/stores/generator/passwordHealth';
import type { PasswordEntry } from '@/stores/vault/passwordEntry';

const NOW = new Date('2025-06-15T12:00:00.000Z');
const RECENT = '2025-06-01T00:00:00.000Z';

// A record with a password and a time of its last change; `title` names it in the results.
function entry(title: string, password: unknown, updatedAt: unknown = RECENT): PasswordEntry {
  // Only strings are parsed, so 'last spring' becomes a Date that holds no time. A value such as
  // `new Date(Number.NaN)` goes into the record as it is.
  const date = typeof updatedAt === 'string' ? new Date(updatedAt) : updatedAt;
  // The cast at the end lets a record hold values its type forbids, such as the number 42 for a
  // password, as a damaged vault might.
  return {
    title,
    username: 'ann',
    password,
    category: 'Other',
    tags: [],
    isFavorite: false,
    id: title,
    createdAt: new Date('2020-01-01T00:00:00.000Z'),
    updatedAt: date,
  } as PasswordEntry;
}

// The titles in each group, reused ones as groups.
function titles(health: PasswordHealth) {
  return {
    weak: health.weak.map(({ entry: e }) => e.title),
    reused: health.reused.map((group) => group.map((e) => e.title)),
    old: health.old.map((e) => e.title),
  };
}

/**
 * Cases spread this and replace the one group they are about, so each also checks that the other
 * two groups stay empty.
 */
const NONE = { weak: [], reused: [], old: [] };

afterEach(() => jest.restoreAllMocks());

it.each<[string, PasswordEntry[], ReturnType<typeof titles>]>([
  ['an empty vault', [], NONE],
  ['one strong, recent password', [entry('Bank', 'Tr0ub4dor&3')], NONE],
  [
    'scores 0 to 2 as weak, 3 and 4 not',
    [
      entry('very weak', 'abc'),
      entry('weak', 'zyxwvuts'),
      entry('fair', 'tr0ub4dor'),
      entry('good', 'Tr0ub4dor'),
      entry('strong', 'Tr0ub4dor&3'),
    ],
    { ...NONE, weak: ['very weak', 'weak', 'fair'] },
  ],
  [
    'reuse only of exactly the same text',
    [
      entry('a', 'Same-Pass-1'),
      entry('b', 'same-pass-1'),
      entry('c', ' Same-Pass-1'),
      entry('d', 'Same-Pass-1'),
      entry('e', 'Same-Pass-1 '),
    ],
    { ...NONE, reused: [['a', 'd']] },
  ],
  [
    'reused groups in the order of first use, each in vault order',
    [
      entry('x1', 'Other-Pass-2'),
      entry('s1', 'Same-Pass-1'),
      entry('solo', 'Solo-Pass-3'),
      entry('s2', 'Same-Pass-1'),
      entry('x2', 'Other-Pass-2'),
      entry('s3', 'Same-Pass-1'),
    ],
    {
      ...NONE,
      reused: [
        ['x1', 'x2'],
        ['s1', 's2', 's3'],
      ],
    },
  ],
  [
    'a change more than a year ago as old, exactly a year ago not',
    [
      entry('a year and a millisecond', 'Tr0ub4dor&3', '2024-06-15T11:59:59.999Z'),
      entry('exactly a year', 'Tr0ub4dor&4', '2024-06-15T12:00:00.000Z'),
      entry('ten years', 'Tr0ub4dor&5', '2015-01-01T00:00:00.000Z'),
      entry('in the future', 'Tr0ub4dor&6', '2030-01-01T00:00:00.000Z'),
    ],
    { ...NONE, old: ['a year and a millisecond', 'ten years'] },
  ],
  [
    'no time of change as not old: a text that was no date, none at all, an invalid date',
    [
      entry('text', 'Tr0ub4dor&3', 'last spring'),
      entry('missing', 'Tr0ub4dor&4', undefined),
      entry('invalid', 'Tr0ub4dor&5', new Date(Number.NaN)),
    ],
    NONE,
  ],
  [
    'records without a password as neither weak nor reused',
    [entry('empty', ''), entry('empty too', ''), entry('damaged', 42), entry('none', undefined)],
    NONE,
  ],
  [
    'one record in all three groups',
    [entry('old weak reused', 'abc', '2020-01-01T00:00:00.000Z'), entry('weak reused', 'abc')],
    {
      weak: ['old weak reused', 'weak reused'],
      reused: [['old weak reused', 'weak reused']],
      old: ['old weak reused'],
    },
  ],
])('finds %s', (_name, vault, expected) => {
  expect(titles(passwordHealth(vault, NOW))).toEqual(expected);
});

// February 29th, 2023 does not exist, so the limit lands on March 1st at 00:00 UTC. The last
// millisecond of February 28th lies before it and counts as old; the first instant of March 1st
// equals the limit and does not.
it('takes a year back from a leap day to the first of March', () => {
  const leapDay = new Date('2024-02-29T00:00:00.000Z');
  const vault = [
    entry('before', 'Tr0ub4dor&3', '2023-02-28T23:59:59.999Z'),
    entry('on the first', 'Tr0ub4dor&4', '2023-03-01T00:00:00.000Z'),
  ];
  expect(titles(passwordHealth(vault, leapDay)).old).toEqual(['before']);
});

it('rates each weak record with its strength', () => {
  const health = passwordHealth([entry('a', 'zyxwvuts'), entry('b', 'abc')], NOW);
  expect(health.weak.map(({ strength: s }) => [s.score, s.label])).toEqual([
    [1, 'Weak'],
    [0, 'Very Weak'],
  ]);
});

it('lists a common password as weak whatever its strength, and says it is common', () => {
  // Stands in for a list of common passwords. The forum's 'abc' is listed for its low score alone,
  // so its `common` is false, while the bank's password is neither weak nor common and is left
  // out.
  const isCommon = (password: string) => password === 'P@ssw0rd';
  const vault = [entry('router', 'P@ssw0rd'), entry('bank', 'Tr0ub4dor&3'), entry('forum', 'abc')];
  const health = passwordHealth(vault, NOW, isCommon);
  expect(health.weak.map(({ entry: e, common }) => [e.title, common])).toEqual([
    ['router', true],
    ['forum', false],
  ]);
});

it('checks the strength of each distinct password once', () => {
  // The spy is set on the module object and still calls the real check, so the results stay real
  // while the calls are counted.
  const check = jest.spyOn(strength, 'checkPasswordStrength');
  const vault = ['abc', 'Same-Pass-1', 'abc', 'Same-Pass-1', 'abc', 'Other-1!x'].map((pw, i) =>
    entry(`r${i}`, pw),
  );
  passwordHealth(vault, NOW);
  // Six records hold three distinct texts. The check must run three times, in the order of first
  // use, however often 'abc' comes back.
  expect(check.mock.calls.map(([password]) => password)).toEqual([
    'abc',
    'Same-Pass-1',
    'Other-1!x',
  ]);
});
