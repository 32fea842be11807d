// Record cards close up around what they show: a card without a web address has no empty line
// where the address would be. Its buttons sit as far below its last line as on a card with an
// address, the card is shorter by that line, and the cards keep one gap between them.
import { addRecord, assert, recordCard, setUpMasterPassword } from '../helpers.mjs';

const MASTER_PASSWORD = 'Granite meadow 39 finches';
const RECORD = { password: 'Wq-82!jlmx#Tz', notes: '', category: 'Other', favorite: false };
const RECORDS = [
  { ...RECORD, title: 'Tram Pass', username: 'ann@example.com', url: 'https://tram.example' },
  { ...RECORD, title: 'Home Router', username: 'admin', url: '' },
  { ...RECORD, title: 'Library', username: 'ann.reader', url: 'https://library.example' },
];

// A card's box, the bottom of its last line of text and the top of its buttons.
async function measure(page, title) {
  return recordCard(page, title).evaluate((card) => {
    const box = card.getBoundingClientRect();
    const copy = [...card.querySelectorAll('[role="button"]')].find(
      (el) => el.innerText.trim() === 'Copy',
    );
    const lines = [...card.querySelectorAll('[dir="auto"]')].filter(
      (el) => el.innerText.trim() !== '' && !el.closest('[role="button"]'),
    );
    const lastLine = Math.max(...lines.map((el) => el.getBoundingClientRect().bottom));
    return {
      top: box.top,
      bottom: box.bottom,
      height: box.height,
      space: copy.getBoundingClientRect().top - lastLine,
    };
  });
}

export default async function journey({ page, baseURL, shot }) {
  await page.goto(baseURL + '/');
  await setUpMasterPassword(page, MASTER_PASSWORD);
  for (const record of RECORDS) await addRecord(page, record);
  await recordCard(page, 'Tram Pass').scrollIntoViewIfNeeded();
  await shot('cards');

  const [tram, router, library] = await Promise.all(
    ['Tram Pass', 'Home Router', 'Library'].map((title) => measure(page, title)),
  );
  const near = (a, b) => Math.abs(a - b) <= 1;
  assert.ok(
    near(router.space, tram.space),
    `space above the buttons: ${router.space} vs ${tram.space}`,
  );
  assert.ok(
    near(library.space, tram.space),
    `space above the buttons: ${library.space} vs ${tram.space}`,
  );
  assert.ok(router.height < tram.height, `the card without an address is not shorter`);
  assert.ok(near(library.height, tram.height), 'cards with an address differ in height');
  const [above, middle, below] = [tram, router, library].sort((a, b) => a.top - b.top);
  assert.ok(
    near(middle.top - above.bottom, below.top - middle.bottom),
    `the gaps between cards differ: ${middle.top - above.bottom} vs ${below.top - middle.bottom}`,
  );
}
