/*
 * Drives the vault list through the real stores and the app's routes. A test seeds and unlocks a
 * device with openAt, which has to be awaited before the first query, then presses or types and
 * checks what is drawn, what is stored or where the router went. The small helpers query the
 * screen afresh on each call, so the same one serves before and after an action. A save ends some
 * time after the press that began it, so the tests that change a record wait for the stored list
 * with storedSoon.
 */
import { act, fireEvent, screen, within } from 'expo-router/testing-library';

import { currentAlert } from '@/platform/alert';
import { clipboardFake } from '@/platform/fakes/clipboard';

import { dialog, openAt, pressDialogButton, record, storedList, storedSoon } from './harness';
import { storedVaultText } from '../helpers/storedVault';

/**
 * Shared by the empty vault, the empty favourites and an empty category; a search without a result
 * has a hint of its own.
 */
const ADD_HINT = 'Tap the + button to add your first password';

/**
 * The records differ just where the tests need it: two Banking records that are not neighbours,
 * one favourite, one URL, one title with a space, and one category the screen has no card for. The
 * ids are digits because record() reads them as a time and builds the password from them, so
 * '2000' is dated two seconds after the epoch and gets 'pw-2000'.
 */
const VAULT = [
  record({ id: '1000', title: 'Savings', category: 'Banking', url: 'https://bank.example' }),
  record({ id: '2000', title: 'Gmail', category: 'Email', isFavorite: true }),
  record({ id: '3000', title: 'Credit card', category: 'Banking' }),
  record({ id: '4000', title: 'Wallet', category: 'Crypto' }),
];

/**
 * The query form returns an empty array when no card is drawn, so an empty list can be compared
 * like a full one.
 */
const shownTitles = () =>
  screen.queryAllByTestId('record-title').map((title) => title.props.children as string);
/**
 * Matches "1 items" too, as the screen uses one wording for every number. The result follows the
 * order in which the category cards are drawn.
 */
const counts = () => screen.queryAllByText(/ items$/).map((line) => line.props.children as string);
const chip = (name: 'Favorites' | 'All') => screen.getByRole('button', { name });
const search = (text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText('Search passwords...'), text);
/**
 * Pairs a title with its card by position, which holds only while every card draws exactly one
 * title. Of two equal titles the first card is taken; an unknown title gives index -1 and so no
 * card to look in.
 */
const card = (title: string) => {
  const titles = screen.getAllByTestId('record-title');
  const index = titles.findIndex((t) => t.props.children === title);
  return within(screen.getAllByTestId('record-card')[index]);
};

/**
 * The two sections come and go together. Absence needs queryByText, since getByText throws when
 * nothing matches.
 */
function expectSections(shown: boolean) {
  for (const title of ['Categories', 'Recent Passwords']) {
    if (shown) expect(screen.getByText(title)).toBeOnTheScreen();
    else expect(screen.queryByText(title)).toBeNull();
  }
}

describe('the unfiltered vault', () => {
  it('shows the categories at 0, the recent title and the first-record hint when empty', async () => {
    await openAt('/');

    expectSections(true);
    expect(counts()).toEqual(Array(7).fill('0 items'));
    expect(screen.getByText('No passwords yet')).toBeOnTheScreen();
    expect(screen.getByText(ADD_HINT)).toBeOnTheScreen();
    expect(chip('All')).toBeSelected();
  });

  it('counts each category over the whole vault and lists the cards in vault order', async () => {
    await openAt('/', { records: VAULT });

    // Banking, Social Media, Email, Work, Shopping, Entertainment, Other
    expect(counts()).toEqual(['2 items', '0 items', '1 items', ...Array(4).fill('0 items')]);
    // Four cards against counts that add up to three: Wallet's category, Crypto, has no card, so
    // the record is listed but counted nowhere, not even under Other.
    expect(shownTitles()).toEqual(['Savings', 'Gmail', 'Credit card', 'Wallet']);
    // record() fills in an empty url for the other three, and an empty url draws no line at all.
    expect(screen.getAllByTestId('record-url').map((u) => u.props.children)).toEqual([
      'https://bank.example',
    ]);
    expect(card('Gmail').queryByTestId('record-url')).toBeNull();
  });

  it('says so when the stored vault did not open', async () => {
    // This text is no sealed list, so openAt waits for the load to fail and not for a number of
    // records.
    await openAt('/', { storedVault: 'no vault of ours' });

    expect(screen.getByText('Your vault could not be opened')).toBeOnTheScreen();
    expect(screen.getByText('Nothing was changed on this device.')).toBeOnTheScreen();
    // A vault that failed to open holds no records in memory either, so it must not be shown as an
    // empty one.
    expect(screen.queryByText('No passwords yet')).toBeNull();
  });
});

describe('filters', () => {
  it('shows one category without the sections or an active chip, until "All"', async () => {
    await openAt('/', { records: VAULT });
    fireEvent.press(screen.getByText('Banking'));

    // The first and third records: filtering keeps the vault order.
    expect(shownTitles()).toEqual(['Savings', 'Credit card']);
    expectSections(false);
    expect(chip('All')).not.toBeSelected();
    expect(chip('Favorites')).not.toBeSelected();

    fireEvent.press(chip('All'));
    expect(shownTitles()).toHaveLength(4);
    expectSections(true);
    expect(chip('All')).toBeSelected();
  });

  it('turns favourites on and off again with two taps', async () => {
    await openAt('/', { records: VAULT });
    fireEvent.press(screen.getByText('Email'));
    fireEvent.press(chip('Favorites'));
    expect(shownTitles()).toEqual(['Gmail']);
    expect(chip('Favorites')).toBeSelected();
    expect(chip('All')).not.toBeSelected();

    // The second tap leads to All and not back to Email: a restored Email filter would show one
    // title here, not four.
    fireEvent.press(chip('Favorites'));
    expect(shownTitles()).toHaveLength(4);
    expect(chip('All')).toBeSelected();
  });

  it('searches the whole vault whatever the filter, and restores the filter when cleared', async () => {
    await openAt('/', { records: VAULT });
    fireEvent.press(screen.getByText('Banking'));
    // Gmail lies outside the chosen Banking category and is written in another case, so one query
    // shows that the search ignores both.
    search('GMAIL');
    expect(shownTitles()).toEqual(['Gmail']);
    expect(chip('All')).not.toBeSelected();

    // The search only covers the category filter; once the text is gone, Banking applies again.
    search('');
    expect(shownTitles()).toEqual(['Savings', 'Credit card']);
  });

  it('searches for a single space as a space', async () => {
    await openAt('/', { records: VAULT });
    // Credit card is the only title with a space in it. A trimmed query would be empty and leave
    // all four cards.
    search(' ');
    expect(shownTitles()).toEqual(['Credit card']);
  });

  // The set-ups are functions because they press things on a screen that exists only after openAt
  // has run inside the test.
  it.each([
    [
      'a search without a result, even with favourites on',
      () => {
        // With no favourite marked, this filter alone would say 'No favorite passwords'; the
        // search's own message has to win over it.
        fireEvent.press(chip('Favorites'));
        search('zzz');
      },
      'No passwords found',
      'Try adjusting your search terms',
    ],
    [
      'favourites when none is marked',
      () => fireEvent.press(chip('Favorites')),
      'No favorite passwords',
      ADD_HINT,
    ],
    [
      'an empty category',
      () => fireEvent.press(screen.getByText('Work')),
      'No passwords in Work',
      ADD_HINT,
    ],
  ])('shows the empty state for %s', async (_name, setUp, text, subtext) => {
    // A single record, unmarked and in Other, leaves both the favourites and Work empty while the
    // vault itself is not.
    await openAt('/', { records: [record({ id: '1000', title: 'Savings' })] });
    setUp();
    expect(shownTitles()).toEqual([]);
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.getByText(subtext)).toBeOnTheScreen();
  });
});

describe('record actions', () => {
  it('turns the heart over and stores only that change', async () => {
    await openAt('/', { records: VAULT });
    const before = (await storedList()) as Record<string, unknown>[];
    fireEvent.press(card('Savings').getByRole('button', { name: 'Add Savings to favorites' }));
    // Until the save lands the check fails and is tried again; the optional chaining turns a
    // missing vault into a failed check, not a crash.
    await storedSoon((list) => expect(list?.[0].isFavorite).toBe(true));

    expect(
      card('Savings').getByRole('button', { name: 'Remove Savings from favorites' }),
    ).toBeOnTheScreen();
    const after = (await storedList()) as Record<string, unknown>[];
    // toEqual ignores the order of an object's members, so the keys are compared as arrays to show
    // that the stored order is kept.
    expect(Object.keys(after[0])).toEqual(Object.keys(before[0]));
    // The time of change is levelled to null on both sides, so that every other member has to
    // match exactly.
    expect({ ...after[0], updatedAt: null }).toEqual({
      ...before[0],
      isFavorite: true,
      updatedAt: null,
    });
    expect(after.slice(1)).toEqual(before.slice(1));
  });

  it('copies the password and says so', async () => {
    await openAt('/', { records: VAULT });
    fireEvent.press(card('Gmail').getByText('Copy'));

    expect(await screen.findByText('Password copied to clipboard')).toBeOnTheScreen();
    expect(dialog().getByText('Copied')).toBeOnTheScreen();
    expect(clipboardFake.read()).toBe('pw-2000');
  });

  it('shows nothing when the clipboard refuses', async () => {
    await openAt('/', { records: VAULT });
    clipboardFake.fail('copy');
    // The async act lets the refused copy run to its end; without it, the check for no alert could
    // pass before the refusal had arrived.
    await act(async () => fireEvent.press(card('Gmail').getByText('Copy')));

    expect(currentAlert()).toBeNull();
  });

  it('deletes only after confirmation, removing the card before the save lands', async () => {
    await openAt('/', { records: VAULT });
    fireEvent.press(card('Gmail').getByText('Delete'));
    expect(dialog().getByText('Delete Password')).toBeOnTheScreen();
    expect(dialog().getByText('Are you sure you want to delete "Gmail"?')).toBeOnTheScreen();
    // Each button's visible text is read in drawing order, so this also fixes Cancel before
    // Delete.
    expect(
      dialog()
        .getAllByRole('button')
        .map((b) => within(b).getByText(/./).props.children),
    ).toEqual(['Cancel', 'Delete']);

    pressDialogButton('Cancel');
    expect(currentAlert()).toBeNull();
    expect(shownTitles()).toContain('Gmail');

    // Taken before the deletion, so that the comparison below can tell whether a write has already
    // replaced the stored text.
    const stored = storedVaultText();
    fireEvent.press(card('Gmail').getByText('Delete'));
    pressDialogButton('Delete');
    // An empty async act lets React apply the removal without waiting for the save.
    await act(async () => undefined);
    expect(shownTitles()).toEqual(['Savings', 'Credit card', 'Wallet']);
    expect(storedVaultText()).toBe(stored);

    await storedSoon((list) =>
      expect(list?.map((p) => p.title)).toEqual(['Savings', 'Credit card', 'Wallet']),
    );
  });

  it('names every button of a card after its record, for screen readers', async () => {
    await openAt('/', { records: VAULT });
    const names = (title: string) =>
      card(title)
        .getAllByRole('button')
        .map((b) => b.props.accessibilityLabel);
    // The heart's label names what a press would do: Gmail is a favourite, so it offers removal,
    // while Credit card below offers adding.
    expect(names('Gmail')).toEqual([
      'Open Gmail',
      'Remove Gmail from favorites',
      'Copy password for Gmail',
      'Edit Gmail',
      'Delete Gmail',
    ]);
    expect(names('Credit card')).toEqual([
      'Open Credit card',
      'Add Credit card to favorites',
      'Copy password for Credit card',
      'Edit Credit card',
      'Delete Credit card',
    ]);
  });

  it('opens the record’s details from the card itself', async () => {
    const router = await openAt('/', { records: VAULT });
    fireEvent.press(card('Credit card').getByRole('button', { name: 'Open Credit card' }));
    // The id is that of Credit card, the third record, so the press reached the right card.
    expect(router.getPathnameWithParams()).toBe('/password-detail?id=3000');
    expect(await screen.findByRole('heading', { name: 'Credit card' })).toBeOnTheScreen();
  });

  it('opens the editor to add, and to edit a record', async () => {
    const router = await openAt('/', { records: VAULT });
    fireEvent.press(screen.getByRole('button', { name: 'Add password' }));
    expect(router.getPathname()).toBe('/add-password');
    expect(await screen.findByText('Add Password')).toBeOnTheScreen();

    // The list has to be back on screen before a card can be looked up again.
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    fireEvent.press(card('Gmail').getByText('Edit'));
    expect(await screen.findByText('Edit Password')).toBeOnTheScreen();
    // Adding and editing share one route; the id parameter is what makes it an edit, here of
    // Gmail.
    expect(router.getPathnameWithParams()).toBe('/add-password?id=2000');
    expect(screen.getByDisplayValue('Gmail')).toBeOnTheScreen();
  });
});

describe('a vault that did not open', () => {
  it('keeps its warning above the list, with a search typed too', async () => {
    await openAt('/', { storedVault: 'not a vault' });
    expect(screen.getByText('Your vault could not be opened')).toBeOnTheScreen();
    // No record can match in a vault that did not open, yet the message for a fruitless search
    // must not push the warning away.
    fireEvent.changeText(screen.getByPlaceholderText('Search passwords...'), 'gm');
    expect(screen.getByText('Your vault could not be opened')).toBeOnTheScreen();
    expect(screen.getByText('Nothing was changed on this device.')).toBeOnTheScreen();
  });
});
