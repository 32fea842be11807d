// What a person does in the app, each step timed from its input event to its result painted (or,
// for "Save", to the commit of the vault's IndexedDB transaction).
import { arm, armedTime, settle, STEP_TIMEOUT_MS } from './pageTimes.mjs';

// The record cards a person can see: not those the app draws where nobody sees them (under an
// aria-hidden surface, ahead of an unlock).
const SEEN_CARD = '[data-testid="record-card"]:not([aria-hidden="true"] *)';

export async function waitForLogin(page) {
  await page.waitForFunction(() => window.__feel.login !== undefined, null, {
    timeout: STEP_TIMEOUT_MS,
  });
  return page.evaluate(() => window.__feel.login);
}

// "Unlock Vault" pressed to the first record card painted.
export async function unlock(page, password) {
  await page.getByPlaceholder('Enter your master password').fill(password);
  await settle(page);
  await arm(page, 'card', {}, 'pointerdown');
  await page.getByRole('button', { name: 'Unlock Vault', exact: true }).click();
  const ms = await armedTime(page);
  await page.waitForFunction(() => window.__feel.shows.card(), null, { timeout: STEP_TIMEOUT_MS });
  return ms;
}

// How many record cards are on screen, even in part: what the plain floors draw as many of.
export function cardsOnScreen(page) {
  return page.evaluate(
    (selector) =>
      [...document.querySelectorAll(selector)].filter((card) => {
        const box = card.getBoundingClientRect();
        const inWindow = box.bottom > 0 && box.top < innerHeight && box.right > 0;
        return inWindow && box.left < innerWidth && box.height > 0;
      }).length,
    SEEN_CARD,
  );
}

// Each keystroke of the search text to the frame where the list shows its first card for the
// text so far; then the search is emptied again. steps: from searchSteps. Gives the times and the
// number of cards on screen after the last keystroke.
export async function searchKeystrokes(page, steps) {
  const field = page.getByPlaceholder('Search passwords...');
  await field.focus();
  const times = [];
  for (const { key, expect } of steps.keys) {
    await settle(page);
    await arm(page, 'list', expect);
    await page.keyboard.press(key);
    times.push(await armedTime(page));
  }
  await settle(page);
  const cardsShown = await cardsOnScreen(page);
  await field.fill('');
  await page.waitForFunction((first) => window.__feel.shows.list(first), steps.unfiltered, {
    timeout: STEP_TIMEOUT_MS,
  });
  await field.blur();
  return { times, cardsShown };
}

// The heart of the list's first card, and what it shows once pressed: its other name and fill.
async function firstHeart(page) {
  const heart = page.locator(SEEN_CARD).first().locator('button[aria-label$=" favorites"]');
  const label = await heart.getAttribute('aria-label');
  const adding = label.startsWith('Add ');
  const title = adding
    ? label.slice('Add '.length, -' to favorites'.length)
    : label.slice('Remove '.length, -' from favorites'.length);
  const expect = {
    label: adding ? `Remove ${title} from favorites` : `Add ${title} to favorites`,
    filled: adding,
  };
  return { heart, expect };
}

// A tap as a finger makes it: pressed, held a moment, released. It is timed from the release, the
// event a button acts on (as a key's character comes with its keydown); what the page does with
// the press is done while the finger is still down. (A click with no hold at all queues the
// release behind the handling of the press, and times the press too.)
const TAP_HOLD_MS = 50;

async function pressHeart(page, { heart, expect }) {
  await arm(page, 'heart', expect, 'pointerup');
  await heart.click({ delay: TAP_HOLD_MS });
  return armedTime(page);
}

// The heart of the list's first card pressed to the frame showing it in its new state; then waits
// for the app's save of the change.
export async function toggleFirstFavorite(page) {
  const first = await firstHeart(page);
  await settle(page);
  const commits = await page.evaluate(() => window.__feel.commits);
  const ms = await pressHeart(page, first);
  await page.waitForFunction((n) => window.__feel.commits > n, commits, {
    timeout: STEP_TIMEOUT_MS,
  });
  return ms;
}

// The same press on a page that saves nothing (the bare platform's page).
export async function tapFirstHeart(page) {
  const first = await firstHeart(page);
  await settle(page);
  return pressHeart(page, first);
}

// "Save" of a new record in the editor to the commit of the transaction that writes the vault;
// then the saved notice is closed, which goes back to the list.
export async function saveNewRecord(page) {
  await page.getByRole('button', { name: 'Add password', exact: true }).click();
  await page.getByPlaceholder('e.g., Gmail, Facebook, Bank Account').fill('Bench record');
  await page.getByPlaceholder('Enter username or email').fill('bench@example.com');
  await page.getByPlaceholder('Enter password').fill('bench-secret-42!');
  await settle(page);
  await arm(page, 'commit', {}, 'pointerdown');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  const ms = await armedTime(page);
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await page.getByPlaceholder('Search passwords...').waitFor();
  return ms;
}
