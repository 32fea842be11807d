// What the vault's list shows first after each keystroke of the search text, worked out from the
// generated vault with the app's search rule (stores/search.ts): a record matches when its title,
// username, web address, category, one of its tags, or a custom field's name or shown value
// contains the text, in any case, and the list keeps the vault's order. "ros" (as in Rossi, a
// username) changes the first card at every keystroke on the bench's vault, and a Backspace after
// it goes back to the list of "ro"; that is checked here, so a change of the vault cannot leave a
// keystroke that waits for a list it never changes.
export const SEARCH_TEXT = 'ros';

// The texts of a record the search looks at, as they are stored (a hidden field's value is not
// searched). The plain floor of a keystroke (plainScreen.mjs) makes the same texts in the page.
export function searchedTexts(record) {
  const texts = [record.title, record.username, record.url, record.category];
  if (Array.isArray(record.tags)) texts.push(...record.tags);
  if (Array.isArray(record.fields)) {
    for (const field of record.fields) {
      texts.push(field.name);
      if (!field.hidden) texts.push(field.value);
    }
  }
  return texts.filter((text) => typeof text === 'string');
}

function matches(record, needle) {
  return searchedTexts(record).some((text) => text.toLowerCase().includes(needle));
}

const shownAs = (record) => ({ title: record.title, username: record.username });
const sameCard = (a, b) => a.title === b.title && a.username === b.username;

// The first card of the unfiltered list, and the first card after each keystroke: the letters of
// the text, then one Backspace. `names` says what each keystroke is, for the table's rows.
export function searchSteps(list, text = SEARCH_TEXT) {
  const unfiltered = shownAs(list[0]);
  const firstFor = (query) => {
    const needle = query.toLowerCase();
    const first = list.find((record) => matches(record, needle));
    return first ? shownAs(first) : null;
  };
  const keys = [];
  let before = unfiltered;
  const add = (key, query) => {
    const expect = firstFor(query);
    if (!expect || sameCard(expect, before)) {
      throw new Error(`the search "${query}" would not change the vault's first card`);
    }
    keys.push({ key, expect });
    before = expect;
  };
  for (let n = 1; n <= text.length; n++) add(text[n - 1], text.slice(0, n));
  add('Backspace', text.slice(0, -1));
  return { unfiltered, keys };
}

// What each of searchSteps' keystrokes is called in the table, in their order.
const ORDINALS = ['first', 'second', 'third', 'fourth', 'fifth', 'sixth'];
export const KEYSTROKE_NAMES = [...ORDINALS.slice(0, SEARCH_TEXT.length), 'Backspace'];
