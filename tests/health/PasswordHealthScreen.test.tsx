// The password health screen over small vaults: the three groups with their counts and records,
// "None" for an empty group, and a record opening its details.
import { fireEvent, screen, within } from 'expo-router/testing-library';

import type { ReactTestInstance } from 'react-test-renderer';

import { formatDeviceDateTime } from '@/components/formatDateTime';

import { openAt, record } from '../vault/harness';

/**
 * One day before the test run, worked out from the clock so that these records stay recent
 * whenever the tests run.
 */
const RECENT = new Date(Date.now() - 24 * 3600 * 1000).toISOString();
/**
 * A fixed date, because a record this old only gets older.
 */
const LONG_AGO = '2019-05-06T07:08:09.000Z';
/**
 * Three different passwords, so records that use one each fall into neither the weak nor the
 * reused group.
 */
const STRONG = ['Tr0ub4dor&3', 'Kd7!mpzx-Q2', 'Zebra#Lamp9x'];

// A record changed recently unless said otherwise.
const entry = (id: string, title: string, password: string, updatedAt = RECENT) =>
  record({ id, title, password, createdAt: updatedAt, updatedAt });

// All the text inside a drawn element, nested texts included.
const textOf = (node: ReactTestInstance | string): string =>
  typeof node === 'string' ? node : node.children.map(textOf).join('');

// The groups' headings, below the screen's own.
const groups = () => screen.getAllByRole('heading').slice(1).map(textOf);

/**
 * Tells a record's row from other buttons by its content: exactly two texts, the title and the
 * reason, joined as "Forum | Weak". A button with any other number of texts adds nothing, so a
 * third text in a row would make that row vanish from the result.
 */
const rowTexts = () =>
  screen.queryAllByRole('button', { name: /./ }).flatMap((button) => {
    const texts = within(button)
      .queryAllByText(/./)
      .map((node) => String(node.props.children));
    return texts.length === 2 ? [texts.join(' | ')] : [];
  });

/**
 * Counts the groups drawn as empty, from 0 to 3.
 */
const noneCount = () => screen.queryAllByText('None').length;

// The columns are the case name, the records, the headings, the rows and the number of "None"
// texts. A record may stand in several groups: Legacy and Twin share "abc", so both are weak and
// reused, and Legacy is also old, which makes five rows and no "None". The reuse text counts the
// other records, so a password in three records says 2. For a common password the reason replaces
// the strength rating.
describe.each<[string, Record<string, unknown>[], string[], string[], number]>([
  ['an empty vault', [], ['Weak (0)', 'Reused (0)', 'Old (0)'], [], 3],
  [
    'a healthy vault',
    STRONG.map((password, i) => entry(String(1000 + i), `Site ${i}`, password)),
    ['Weak (0)', 'Reused (0)', 'Old (0)'],
    [],
    3,
  ],
  [
    'one weak password',
    [entry('1000', 'Forum', 'zyxwvuts'), entry('1001', 'Bank', STRONG[0])],
    ['Weak (1)', 'Reused (0)', 'Old (0)'],
    ['Forum | Weak'],
    2,
  ],
  [
    'a common password, however strong',
    [entry('1000', 'Router', 'P@ssw0rd'), entry('1001', 'Bank', STRONG[0])],
    ['Weak (1)', 'Reused (0)', 'Old (0)'],
    ['Router | Common password'],
    2,
  ],
  [
    'a password in three records',
    [
      entry('1000', 'Mail', STRONG[0]),
      entry('1001', 'Shop', STRONG[1]),
      entry('1002', 'Chat', STRONG[0]),
      entry('1003', 'Game', STRONG[0]),
    ],
    ['Weak (0)', 'Reused (3)', 'Old (0)'],
    [
      'Mail | Same password as 2 other records',
      'Chat | Same password as 2 other records',
      'Game | Same password as 2 other records',
    ],
    2,
  ],
  [
    'an old record',
    [entry('1000', 'Archive', STRONG[0], LONG_AGO), entry('1001', 'Mail', STRONG[1])],
    ['Weak (0)', 'Reused (0)', 'Old (1)'],
    [`Archive | Last changed ${formatDeviceDateTime(new Date(LONG_AGO))}`],
    2,
  ],
  [
    'one record in every group',
    [entry('1000', 'Legacy', 'abc', LONG_AGO), entry('1001', 'Twin', 'abc')],
    ['Weak (2)', 'Reused (2)', 'Old (1)'],
    [
      'Legacy | Very Weak',
      'Twin | Very Weak',
      'Legacy | Same password as 1 other record',
      'Twin | Same password as 1 other record',
      `Legacy | Last changed ${formatDeviceDateTime(new Date(LONG_AGO))}`,
    ],
    0,
  ],
])('with %s', (_name, records, headings, rows, nones) => {
  it(`shows ${headings.join(', ')}`, async () => {
    await openAt('/password-health', { records });
    // The groups show once the vault has been read.
    await screen.findByText(headings[0]);
    // Checked apart from the rest because groups() leaves out the first heading.
    expect(screen.getByRole('heading', { name: 'Password Health' })).toBeOnTheScreen();
    expect(groups()).toEqual(headings);
    // Compares order as well as content: rows follow the groups from top to bottom, and the
    // records within a group keep the order of the list passed in.
    expect(rowTexts()).toEqual(rows);
    expect(noneCount()).toBe(nones);
  });
});

// Forum is in the weak group only, so its title appears once and getByText finds a single match.
it('opens a record’s details from its row, and comes back', async () => {
  const router = await openAt('/password-health', {
    records: [entry('1000', 'Forum', 'zyxwvuts'), entry('1001', 'Bank', STRONG[0])],
  });
  fireEvent.press(screen.getByText('Forum'));
  expect(await screen.findByTestId('detail-Username')).toBeOnTheScreen();
  expect(router.getPathname()).toBe('/password-detail');
  // The details route receives the record's id and no other parameter.
  expect(screen).toHaveSearchParams({ id: '1000' });

  fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
  // Finding the count again shows that the groups are drawn after the return.
  expect(await screen.findByText('Weak (1)')).toBeOnTheScreen();
});
