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
// middle of the list on screen. Rows differ in height (a card without a web address is a line
// shorter), so a frame is blank where the cards drawn in it leave more than the gap between two
// cards uncovered, from the first card (or the top of the list on screen) down to the bottom of
// the list on screen (or the end of its last card).
function startSampler() {
  const cards = () => document.querySelectorAll('[data-testid="record-card"]');
  let viewport = cards()[0].parentElement;
  while (viewport && !/auto|scroll/.test(getComputedStyle(viewport).overflowY)) {
    viewport = viewport.parentElement;
  }
  const contentTop = (el) =>
    el.getBoundingClientRect().top - viewport.getBoundingClientRect().top + viewport.scrollTop;
  const [first, second] = cards();
  const origin = contentTop(first);
  const gap = contentTop(second) - origin - first.getBoundingClientRect().height;
  const padBottom = parseFloat(getComputedStyle(viewport.firstElementChild).paddingBottom) || 0;
  const rowsEnd = () => viewport.scrollHeight - padBottom - gap;

  const uncovered = () => {
    const view = viewport.getBoundingClientRect();
    const toScreen = (contentY) => view.top + contentY - viewport.scrollTop;
    let reached = Math.max(view.top, toScreen(origin));
    const to = Math.min(view.bottom, toScreen(rowsEnd()));
    const rects = [...cards()].map((card) => card.getBoundingClientRect());
    rects.sort((a, b) => a.top - b.top);
    for (const rect of rects) {
      if (reached >= to || rect.top > reached + gap + 1) break;
      reached = Math.max(reached, rect.bottom);
    }
    return reached + gap + 1 < to;
  };
  const state = { viewport, frames: [], blank: 0, running: true };
  const tick = (now) => {
    if (!state.running) return;
    state.frames.push(now);
    if (uncovered()) state.blank += 1;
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
export async function fastScroll(page) {
  await settle(page);
  const idleFrameMs = await page.evaluate(idleFrameInterval, IDLE_MS);
  const middle = await page.evaluate(startSampler);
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
