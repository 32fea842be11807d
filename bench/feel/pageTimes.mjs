// Driving the page's marks (bench/feel/marks.mjs) from the bench: arming a measure, reading its
// time, and waiting for the page to be quiet before the next input.

export const STEP_TIMEOUT_MS = 180_000;

export function arm(page, kind, expect = {}, on = 'keydown') {
  return page.evaluate(([k, e, o]) => window.__feel.arm(k, e, o), [kind, expect, on]);
}

// The armed measure's time, from the input event to its result, once it is there.
export async function armedTime(page) {
  await page.waitForFunction(() => window.__feel.armed?.end !== undefined, null, {
    timeout: STEP_TIMEOUT_MS,
  });
  return page.evaluate(() => window.__feel.armed.end - window.__feel.armed.start);
}

// Waits until the page has been quiet for 300 ms: no DOM change, and no task holding up a 20 ms
// timer by more than 10 ms. What the last step left running (batches of list rows, a save) then
// does not land in the next step's time; a person takes longer than that between two steps
// anyway. (Idle callbacks would tell less: Chromium can hold them back for many seconds after a
// click while the page does nothing.)
export function settle(page) {
  return page.evaluate(async () => {
    let quietSince = performance.now();
    const changes = new MutationObserver(() => (quietSince = performance.now()));
    changes.observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
    const giveUp = quietSince + 20_000;
    while (performance.now() - quietSince < 300 && performance.now() < giveUp) {
      const asked = performance.now();
      await new Promise((resolve) => setTimeout(resolve, 20));
      if (performance.now() - asked > 30) quietSince = performance.now();
    }
    changes.disconnect();
  });
}

// The CPU slowed down by `rate` (1 is full speed), for the page's main thread.
export function throttleCpu(cdp, rate) {
  return cdp.send('Emulation.setCPUThrottlingRate', { rate });
}
