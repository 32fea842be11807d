// In every page of the context, before any of its scripts (context.addInitScript): the times the
// feel figures are read from. performance.now and event.timeStamp share the page's time origin,
// the start of its navigation.
// - `login`: the frame painted with the master password field in it, from the navigation's start;
// - `commits`: how many IndexedDB transactions that write have committed;
// - `arm(kind, expect, on)`: takes the timeStamp of the next `on` event (keydown, pointerdown or
//   pointerup), then waits for the DOM to show what `kind` expects and stamps the frame painted
//   after that, or, for `commit`, the commit of the next IndexedDB transaction that writes. The
//   app's steps and the plain floors beside them (plainScreen.mjs) are timed by the same code.
// A change is looked for on every DOM mutation and every input event (an <input>'s text is not a
// mutation), the same way for the app and for the bare input beside it.
export function installFeelMarks() {
  const feel = { login: undefined, armed: null, commits: 0 };
  window.__feel = feel;

  // The usual "after paint": a task queued from the next frame's rAF callback runs once that
  // frame is drawn.
  const afterPaint = (stamp) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => stamp(performance.now());
      channel.port2.postMessage(null);
    });

  // A card a person can see: the app also draws its vault screen where nobody sees it (under an
  // aria-hidden surface, while the login waits), and those cards are not the ones timed.
  const firstCard = () =>
    document.querySelector('[data-testid="record-card"]:not([aria-hidden="true"] *)');
  const firstPlainCard = () =>
    document.querySelector('#bench-plain-screen [data-plain="card"]:not([hidden])');
  const shows = {
    login: () => document.querySelector('input[placeholder="Enter your master password"]') !== null,
    card: () => firstCard() !== null,
    // The list's first card is this record (the title alone repeats in a vault).
    list: ({ title, username }) => {
      const card = firstCard();
      const shownTitle = card?.querySelector('[data-testid="record-title"]')?.textContent;
      return shownTitle === title && card.textContent.includes(username);
    },
    // The first card's heart has its new name and its new fill.
    heart: ({ label, filled }) => {
      const button = firstCard()?.querySelector('button[aria-label$=" favorites"]');
      if (!button || button.getAttribute('aria-label') !== label) return false;
      const fill = button.querySelector('svg path')?.getAttribute('fill') ?? 'none';
      return (fill !== 'none') === filled;
    },
    bare: ({ id, value }) => document.getElementById(id)?.value === value,
    // The plain floors' screen (plainScreen.mjs): its first card shown, and that card's record.
    plainCard: () => firstPlainCard() !== null,
    plainList: ({ title, username }) => {
      const card = firstPlainCard();
      return (
        card?.querySelector('.title')?.textContent === title && card.textContent.includes(username)
      );
    },
    commit: () => false,
  };
  feel.shows = shows;

  let loginSeen = false;
  const check = () => {
    if (!loginSeen && shows.login()) {
      loginSeen = true;
      afterPaint((t) => (feel.login = t));
    }
    const armed = feel.armed;
    if (armed && armed.start !== undefined && !armed.seen && shows[armed.kind](armed.expect)) {
      armed.seen = true;
      afterPaint((t) => (armed.end = t));
    }
  };
  new MutationObserver(check).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    characterData: true,
  });
  addEventListener('input', check, true);

  const onEvent = (event) => {
    const armed = feel.armed;
    if (armed && armed.start === undefined && event.type === armed.on) {
      armed.start = event.timeStamp;
    }
  };
  addEventListener('keydown', onEvent, true);
  addEventListener('pointerdown', onEvent, true);
  addEventListener('pointerup', onEvent, true);

  // Refuses an expectation that already holds: it would time nothing.
  feel.arm = (kind, expect = {}, on = 'keydown') => {
    if (shows[kind](expect))
      throw new Error(`the page already shows ${kind} ${JSON.stringify(expect)}`);
    feel.armed = { kind, expect, on, start: undefined, seen: false, end: undefined };
  };

  const open = IDBDatabase.prototype.transaction;
  IDBDatabase.prototype.transaction = function (names, mode, ...rest) {
    const tx = open.call(this, names, mode, ...rest);
    if (mode === 'readwrite') {
      tx.addEventListener('complete', () => {
        feel.commits += 1;
        const armed = feel.armed;
        if (armed?.kind === 'commit' && armed.start !== undefined && armed.end === undefined)
          armed.end = performance.now();
      });
    }
    return tx;
  };
}
