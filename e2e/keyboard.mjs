// Steps and checks for journeys made with the keyboard alone: where the focus is, whether it shows,
// whether it strays onto a screen that is not in view, and whether every control has a name.
import { assert } from './helpers.mjs';

const PRIMARY = 'rgb(139, 92, 246)';

// The focused element as a person using the keyboard meets it: its role, accessible name, whether
// it is drawn, whether it lies in a part of the page hidden from assistive technology, and whether
// the page shows where the focus is (an outline, a primary border around a field, the halo of a
// switch's thumb).
export function focused(page) {
  return page.evaluate((primary) => {
    const el = document.activeElement;
    if (!el || el === document.body) return null;
    const byIds = (ids) =>
      ids
        .split(/\s+/)
        .map((id) => document.getElementById(id)?.innerText ?? '')
        .join(' ');
    const name = (
      el.getAttribute('aria-label') ??
      (el.getAttribute('aria-labelledby') ? byIds(el.getAttribute('aria-labelledby')) : null) ??
      el.innerText ??
      ''
    ).trim();
    const role = el.getAttribute('role') ?? el.tagName.toLowerCase();
    const outline = getComputedStyle(el);
    let shown = outline.outlineStyle !== 'none' && parseFloat(outline.outlineWidth) > 0;
    for (let n = el, i = 0; !shown && n && i < 3; n = n.parentElement, i++) {
      const style = getComputedStyle(n);
      shown = parseFloat(style.borderTopWidth) > 0 && style.borderTopColor === primary;
    }
    if (!shown && role === 'switch') {
      shown = [...el.parentElement.children].some((c) => c.style.boxShadow.includes('10px'));
    }
    return {
      role,
      name,
      drawn: el.checkVisibility(),
      hidden: el.closest('[aria-hidden="true"]') !== null,
      shown,
      pressed: el.getAttribute('aria-pressed'),
      valueNow: el.getAttribute('aria-valuenow'),
    };
  }, PRIMARY);
}

function describe(stop) {
  return stop ? `${stop.role} "${stop.name}"` : 'nothing (the page body)';
}

// Checks one stop of the focus: drawn, on the screen in view, and showing that it has the focus.
function assertGoodStop(stop, where) {
  assert.ok(stop, `${where}: the focus went nowhere`);
  assert.ok(stop.drawn, `${where}: ${describe(stop)} has the focus but is not drawn`);
  assert.ok(!stop.hidden, `${where}: ${describe(stop)} lies on a screen that is not in view`);
  assert.ok(stop.shown, `${where}: ${describe(stop)} does not show that it has the focus`);
}

export async function expectFocus(page, role, name, where = 'the focus') {
  const stop = await focused(page);
  assert.ok(
    stop && stop.role === role && stop.name === name,
    `${where}: expected ${role} "${name}", found ${describe(stop)}`,
  );
  assertGoodStop(stop, where);
  return stop;
}

const matches = (wanted, name) => (wanted instanceof RegExp ? wanted.test(name) : wanted === name);

// Presses Tab (or Shift+Tab) until the focus is on the control named `name` (a text, or a pattern),
// checking every stop on the way. Fails after `limit` presses.
export async function tabTo(page, name, { role, back = false, limit = 40 } = {}) {
  const seen = [];
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    const stop = await focused(page);
    if (stop === null) {
      // The focus has left the page for the browser's own controls; the next Tab comes back.
      seen.push('(the browser)');
      continue;
    }
    assertGoodStop(stop, `on the way to "${name}"`);
    seen.push(describe(stop));
    if (matches(name, stop.name) && (role === undefined || stop.role === role)) return stop;
  }
  throw new Error(`"${name}" was not reached by ${back ? 'Shift+Tab' : 'Tab'}: ${seen.join(', ')}`);
}

// Every stop of the Tab key on the screen in view, once round (until the first stop comes back):
// each one drawn, in view and showing its focus. Gives the stops in order.
export async function tabRound(page, limit = 80) {
  const stops = [];
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    const stop = await focused(page);
    if (stop === null) continue;
    assertGoodStop(stop, `Tab round, after ${stops.at(-1) ?? 'the start'}`);
    const seen = describe(stop);
    if (stops.length > 0 && seen === stops[0]) return stops;
    stops.push(seen);
  }
  throw new Error(`the Tab key did not come round: ${stops.join(', ')}`);
}

// Types into the focused field, key by key.
export const typeText = (page, text) => page.keyboard.type(text);

// The screen's accessibility tree (what a screen reader meets) holds no control without a name.
export async function assertAllControlsNamed(page, where) {
  const tree = await page.locator('body').ariaSnapshot();
  const unnamed = tree
    .split('\n')
    .filter((line) =>
      /^\s*- (button|link|tab|switch|slider|checkbox|textbox|radio|combobox)(\s*\[[^\]]*\])*:?\s*$/.test(
        line,
      ),
    );
  assert.deepEqual(unnamed, [], `${where}: controls without a name:\n${tree}`);
  return tree;
}
