// What the vault's list shows first after each keystroke of the search text, worked out from the
// generated vault with the app's search rule (stores/search.ts): a record matches when its title,
// username, web address, category or one of its tags contains the text, in any case, and the list
// keeps the vault's order. "ros" (as in Rossi, a username) changes the first card at every
// keystroke on the bench's vault; that is checked here, so a change of the vault cannot leave a
// keystroke that waits for a list it never changes.
export const SEARCH_TEXT = 'ros';

function matches(record, needle) {
  const fields = [
    record.title,
    record.username,
    record.url,
    record.category,
    ...(record.tags ?? []),
  ];
  return fields.some((field) => typeof field === 'string' && field.toLowerCase().includes(needle));
}

const shownAs = (record) => ({ title: record.title, username: record.username });

// The first card of the unfiltered list, and the first card after each keystroke.
export function searchSteps(list, text = SEARCH_TEXT) {
  const unfiltered = shownAs(list[0]);
  const keys = [];
  let before = unfiltered;
  for (let n = 1; n <= text.length; n++) {
    const needle = text.slice(0, n).toLowerCase();
    const first = list.find((record) => matches(record, needle));
    const expect = first ? shownAs(first) : null;
    if (!expect || (expect.title === before.title && expect.username === before.username)) {
      throw new Error(`typing "${text.slice(0, n)}" would not change the vault's first card`);
    }
    keys.push({ key: text[n - 1], expect });
    before = expect;
  }
  return { unfiltered, keys };
}
