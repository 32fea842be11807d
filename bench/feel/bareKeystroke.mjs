// The floor of a keystroke: a bare <input> put into the same page, outside the app's root, typed
// into by the same keyboard call as the app's search field, from the keydown to the frame painted
// with the new character. A keystroke's time is mostly waiting for the next frame, so a round's
// floor is the median of several.
import { arm, armedTime, settle } from './pageTimes.mjs';

const BARE_ID = 'bench-bare-input';

export async function bareKeystroke(page, keystrokes = 5) {
  await page.evaluate((id) => {
    const input = document.createElement('input');
    input.id = id;
    input.style.cssText = 'position:fixed;top:8px;left:8px;width:200px;z-index:2147483647';
    document.body.append(input);
  }, BARE_ID);
  const times = [];
  for (let n = 1; n <= keystrokes; n++) {
    await settle(page);
    // The app may move the focus after a screen change; the bare input takes it back each time.
    const value = await page.evaluate((id) => {
      const input = document.getElementById(id);
      input.focus();
      return input.value;
    }, BARE_ID);
    await arm(page, 'bare', { id: BARE_ID, value: `${value}x` });
    await page.keyboard.press('x');
    times.push(await armedTime(page));
  }
  await page.evaluate((id) => document.getElementById(id).remove(), BARE_ID);
  times.sort((a, b) => a - b);
  return times[times.length >> 1];
}
