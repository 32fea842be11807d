// The plain floors of the vault screen: what the app's screen shows after an unlock and after a
// search keystroke, done with nothing but DOM calls in the same page, over the app, after the
// app's own steps. No React, no react-native-web, no code of the app.
// - unlock: a plain button whose click runs the crypto floor (window.__floorKit, from
//   pageFloors.mjs) and then writes the first screen with document.createElement from the
//   decrypted list: the vault's header, its categories with their counts and the cards the app
//   had on screen;
// - keystroke: a bare <input> over the same cards; each input event filters the same records over
//   their searched texts, lower-cased before the first keystroke (one `includes` per text), and
//   rewrites the texts of the rows on screen.
// Both are timed by the page's marks (marks.mjs: `plainCard` and `plainList`) from the input
// event to the frame painted, as the app's steps are.
import { searchedTexts } from './search.mjs';
import { arm, armedTime, settle } from './pageTimes.mjs';

const SCREEN_ID = 'bench-plain-screen';
const UNLOCK_ID = 'bench-plain-unlock';
const SEARCH_ID = 'bench-plain-search';

// In the page: window.__plainScreen, with the screen's parts. Cards show what the app's cards show:
// the title, the username (a note's first line), the web address where there is one, the heart,
// and the Copy, Edit and Delete buttons.
function installPlainScreen({ screenId, unlockId, searchId, textsSource }) {
  // The searched texts' rule comes from search.mjs as source: the page has no modules.
  const textsOf = new Function(`return (${textsSource})`)();
  const style = document.createElement('style');
  style.textContent = `
    #${screenId} { position: fixed; inset: 0; z-index: 2147483646; overflow: hidden;
      background: #fff; font: 14px/20px system-ui, sans-serif; color: #1f2937; padding: 0 20px; }
    #${screenId} input { display: block; width: 100%; box-sizing: border-box; margin: 12px 0;
      font-size: 16px; padding: 8px; }
    #${screenId} .header { margin: 0 -20px; padding: 16px 20px; background: #8b5cf6; }
    #${screenId} .header .heading { color: #fff; font-size: 30px; line-height: 40px; }
    #${screenId} .heading { font-size: 20px; line-height: 28px; font-weight: 700;
      margin: 16px 0 12px; }
    #${screenId} .grid { display: grid; grid-template-columns: 1fr 1fr; gap: 12px; }
    #${screenId} .tile { border: 1px solid #e5e7eb; border-radius: 12px; padding: 14px;
      height: 70px; }
    #${screenId} .tile .name { font-weight: 700; }
    #${screenId} .card { box-sizing: border-box; height: 148px; margin-bottom: 12px; padding: 16px;
      border: 1px solid #e5e7eb; border-radius: 16px; position: relative; }
    #${screenId} .card.no-url { height: 128px; }
    #${screenId} .title { font-size: 17px; line-height: 22px; font-weight: 700; }
    #${screenId} .title, #${screenId} .sub, #${screenId} .url { white-space: nowrap;
      overflow: hidden; text-overflow: ellipsis; margin-right: 36px; }
    #${screenId} .url { font-size: 13px; line-height: 18px; color: #8b5cf6; }
    #${screenId} .heart { position: absolute; top: 12px; right: 12px; }
    #${screenId} .actions { position: absolute; left: 16px; right: 16px; bottom: 16px;
      display: flex; gap: 8px; }
    #${screenId} .actions button { flex: 1; height: 36px; }
    #${unlockId} { position: fixed; top: 8px; left: 8px; z-index: 2147483647; }
  `;
  document.head.append(style);

  const screen = document.createElement('div');
  screen.id = screenId;
  screen.hidden = true;
  document.body.append(screen);

  const text = (value) => (typeof value === 'string' ? value : '');
  const subtitle = (record) => {
    if (record.kind !== 'note') return text(record.username);
    const notes = text(record.notes).trimStart();
    const end = notes.search(/\r?\n/);
    return end < 0 ? notes : notes.slice(0, end);
  };
  const element = (tag, className, content) => {
    const el = document.createElement(tag);
    if (className) el.className = className;
    if (content !== undefined) el.textContent = content;
    return el;
  };
  const heartLabel = (record) =>
    record.isFavorite === true
      ? `Remove ${text(record.title)} from favorites`
      : `Add ${text(record.title)} to favorites`;

  // A card, and the function that writes a record's texts into it.
  function card() {
    const root = element('div', 'card');
    root.dataset.plain = 'card';
    const title = element('div', 'title');
    const sub = element('div', 'sub');
    const url = element('div', 'url');
    const heart = element('button', 'heart');
    const actions = element('div', 'actions');
    for (const label of ['Copy', 'Edit', 'Delete']) actions.append(element('button', '', label));
    root.append(title, sub, url, heart, actions);
    const show = (record) => {
      if (!record) {
        root.hidden = true;
        return;
      }
      const address = text(record.url);
      root.hidden = false;
      root.classList.toggle('no-url', address.length === 0);
      title.textContent = text(record.title);
      sub.textContent = subtitle(record);
      url.textContent = address;
      heart.textContent = record.isFavorite === true ? '♥' : '♡';
      heart.setAttribute('aria-label', heartLabel(record));
    };
    return { root, show };
  }

  const clear = () => {
    screen.replaceChildren();
    screen.hidden = true;
  };

  // The vault screen's first screen over `list`, as the app's shows it after an unlock: the header
  // (title, search field, Favorites and All), the categories with their counts (one pass over the
  // list), the heading of the list and its first `count` cards.
  const CATEGORIES = [
    ['Banking', '🏦'],
    ['Social Media', '📱'],
    ['Email', '📧'],
    ['Work', '💼'],
    ['Shopping', '🛒'],
    ['Entertainment', '🎬'],
    ['Other', '📝'],
  ];
  function drawFirstScreen(list, count) {
    const header = element('div', 'header');
    const search = element('input');
    search.placeholder = 'Search passwords...';
    header.append(
      element('div', 'heading', 'Password Vault'),
      search,
      element('button', '', 'Favorites'),
      element('button', '', 'All'),
    );
    const slots = new Map(CATEGORIES.map(([name], i) => [name, i]));
    const tally = CATEGORIES.map(() => 0);
    for (let i = 0; i < list.length; i++) {
      const slot = slots.get(list[i].category);
      if (slot !== undefined) tally[slot] += 1;
    }
    const grid = element('div', 'grid');
    CATEGORIES.forEach(([name, icon], i) => {
      const tile = element('div', 'tile');
      tile.append(element('div', '', icon), element('div', 'name', name));
      tile.append(element('div', '', `${tally[i]} items`));
      grid.append(tile);
    });
    screen.append(header, element('div', 'heading', 'Categories'), grid);
    screen.append(element('div', 'heading', 'Recent Passwords'));
    for (const record of list.slice(0, count)) {
      const c = card();
      c.show(record);
      screen.append(c.root);
    }
    screen.hidden = false;
  }

  // The unlock: a plain button; its click runs `open` (to the decrypted list), then draws the
  // first screen with `count` cards. Resolves with the crypto's own time once it is drawn.
  function armUnlock(count, open) {
    clear();
    const button = element('button', '', 'Unlock');
    button.id = unlockId;
    document.body.append(button);
    return new Promise((resolve, reject) => {
      button.addEventListener(
        'click',
        async () => {
          try {
            const t0 = performance.now();
            const list = await open();
            const cryptoMs = performance.now() - t0;
            drawFirstScreen(list, count);
            button.remove();
            resolve({ cryptoMs, list });
          } catch (error) {
            reject(error);
          }
        },
        { once: true },
      );
    });
  }

  // The search: a bare <input> above `rows` cards of the unfiltered list. The searched texts are
  // lower-cased here, before the first keystroke, in one flat array with each record's start.
  function prepareSearch(list, rows) {
    clear();
    const texts = [];
    const starts = new Int32Array(list.length + 1);
    for (let i = 0; i < list.length; i++) {
      for (const t of textsOf(list[i])) texts.push(t.toLowerCase());
      starts[i + 1] = texts.length;
    }
    const input = element('input');
    input.id = searchId;
    const cards = Array.from({ length: rows }, card);
    screen.append(input, ...cards.map((c) => c.root));
    cards.forEach((c, i) => c.show(list[i]));
    input.addEventListener('input', () => {
      const needle = input.value.toLowerCase();
      const found = [];
      for (let i = 0; i < list.length; i++) {
        for (let k = starts[i]; k < starts[i + 1]; k++) {
          if (texts[k].includes(needle)) {
            found.push(list[i]);
            break;
          }
        }
      }
      cards.forEach((c, i) => c.show(found[i]));
    });
    screen.hidden = false;
    input.focus();
  }

  window.__plainScreen = { armUnlock, prepareSearch, clear };
}

// The marks (marks.mjs) find the screen's cards by this id and their data-plain="card".
export function putPlainScreen(page) {
  return page.evaluate(installPlainScreen, {
    screenId: SCREEN_ID,
    unlockId: UNLOCK_ID,
    searchId: SEARCH_ID,
    textsSource: searchedTexts.toString(),
  });
}

// The plain unlock: the plain button pressed to the first screen's `cards` cards painted, the
// crypto floor of the device's stored values in between. Leaves the decrypted list and its key in
// the page (window.__plainVault) for the floors after it. Gives the whole time and the crypto's.
export async function plainUnlock(page, device, { cards, workerPath }) {
  await page.evaluate(
    async ({ record, vault, password, scriptPath, count }) => {
      const kit = window.__floorKit;
      const worker = await kit.startWorker(record, scriptPath);
      let key = null;
      const open = async () => {
        const opened = await kit.unlock(worker, record, vault, password);
        key = opened.key;
        return opened.list;
      };
      window.__plainUnlocked = window.__plainScreen.armUnlock(count, open).then((done) => {
        worker?.terminate();
        window.__plainVault = { list: done.list, key };
        return done.cryptoMs;
      });
    },
    {
      record: device.values.masterPasswordHash,
      vault: device.values.passwords,
      password: device.password,
      scriptPath: workerPath,
      count: cards,
    },
  );
  await settle(page);
  await arm(page, 'plainCard', {}, 'pointerdown');
  await page.locator(`#${UNLOCK_ID}`).click();
  const ms = await armedTime(page);
  const cryptoMs = await page.evaluate(() => window.__plainUnlocked);
  return { ms, cryptoMs };
}

// The plain keystrokes: the same keys as the app's search (steps from searchSteps) into the bare
// input over `rows` cards of the decrypted list, each to its frame painted.
export async function plainKeystrokes(page, steps, rows) {
  await page.evaluate(
    (count) => window.__plainScreen.prepareSearch(window.__plainVault.list, count),
    rows,
  );
  const times = [];
  for (const { key, expect } of steps.keys) {
    await settle(page);
    await page.focus(`#${SEARCH_ID}`);
    await arm(page, 'plainList', expect);
    await page.keyboard.press(key);
    times.push(await armedTime(page));
  }
  await page.evaluate(() => window.__plainScreen.clear());
  return times;
}

// The save floor on the list the plain unlock decrypted: stringify, seal and one IndexedDB put.
export function plainSave(page) {
  return page.evaluate(() =>
    window.__floorKit.save(window.__plainVault.list, window.__plainVault.key),
  );
}
