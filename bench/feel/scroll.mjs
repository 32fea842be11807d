// Fast scrolling through the vault list: 30 wheel steps of 1000 px in about 1.6 s, over the list,
// with a rAF loop in the page that notes every frame and whether the list's visible rows all had
// their record card in it. Reported, not held to a target:
// - dropped frames: frame intervals over 1.5 times the page's own frame interval when idle,
//   measured just before in the same page;
// - blank frames: frames in which a row of the list that is on screen has no card.
import { settle } from './pageTimes.mjs';

const STEPS = 30;
const STEP_PX = 1000;
const DURATION_MS = 1600;
const AFTER_MS = 300;
const IDLE_MS = 500;

// In the page: starts the rAF loop over the list that holds the first record card, and gives the
// middle of the list on screen. `count`: how many records the list holds. Rows all have the same
// height, so the slots on screen follow from the scroll offset.
function startSampler({ count }) {
  const cards = () => document.querySelectorAll('[data-testid="record-card"]');
  let viewport = cards()[0].parentElement;
  while (viewport && !/auto|scroll/.test(getComputedStyle(viewport).overflowY)) {
    viewport = viewport.parentElement;
  }
  const contentTop = (el) =>
    el.getBoundingClientRect().top - viewport.getBoundingClientRect().top + viewport.scrollTop;
  const [first, second] = cards();
  const origin = contentTop(first);
  const row = contentTop(second) - origin;
  const cardHeight = first.getBoundingClientRect().height;

  const state = { viewport, frames: [], blank: 0, running: true };
  const tick = (now) => {
    if (!state.running) return;
    state.frames.push(now);
    const top = viewport.scrollTop;
    const bottom = top + viewport.clientHeight;
    const from = Math.max(0, Math.floor((top - origin - cardHeight) / row) + 1);
    const to = Math.min(count - 1, Math.ceil((bottom - origin) / row) - 1);
    const shown = new Set();
    for (const card of cards()) shown.add(Math.round((contentTop(card) - origin) / row));
    for (let slot = from; slot <= to; slot++) {
      if (!shown.has(slot)) {
        state.blank += 1;
        break;
      }
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  window.__scroll = state;
  const box = viewport.getBoundingClientRect();
  return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
}

// In the page: the median interval of the next frames while nothing happens.
function idleFrameInterval(ms) {
  return new Promise((resolve) => {
    const times = [];
    const start = performance.now();
    const tick = (now) => {
      times.push(now);
      if (now - start < ms) return requestAnimationFrame(tick);
      const gaps = times.slice(1).map((t, i) => t - times[i]);
      gaps.sort((a, b) => a - b);
      resolve(gaps[gaps.length >> 1]);
    };
    requestAnimationFrame(tick);
  });
}

function stopSampler() {
  const state = window.__scroll;
  state.running = false;
  return { frames: state.frames, blank: state.blank, scrolledPx: state.viewport.scrollTop };
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

// From the list's top, with its first cards in the page.
export async function fastScroll(page, count) {
  await settle(page);
  const idleFrameMs = await page.evaluate(idleFrameInterval, IDLE_MS);
  const middle = await page.evaluate(startSampler, { count });
  await page.mouse.move(middle.x, middle.y);
  const start = Date.now();
  for (let step = 1; step <= STEPS; step++) {
    await page.mouse.wheel(0, STEP_PX);
    await sleep(start + (step * DURATION_MS) / STEPS - Date.now());
  }
  await sleep(AFTER_MS);
  const { frames, blank, scrolledPx } = await page.evaluate(stopSampler);
  const gaps = frames.slice(1).map((t, i) => t - frames[i]);
  return {
    frames: frames.length,
    dropped: gaps.filter((gap) => gap > 1.5 * idleFrameMs).length,
    blank,
    idleFrameMs,
    longestFrameMs: Math.max(...gaps),
    scrolledPx,
  };
}
