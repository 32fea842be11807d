// The page around the bare vault screen. The bench drives it from Playwright:
//   window.__bare.mount(list)  draws the whole screen over `list`, at once (flushSync), so the
//                              first cards are in the document when the call returns;
//   window.__bare.unmount()    takes the screen away again;
//   <button id="bare-show">    mounts the screen over window.__bareList when clicked, so a press
//                              can be timed from the click event's timeStamp.
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';

import { BareVault } from './BareVault';

const root = createRoot(document.getElementById('root'));
const showButton = document.getElementById('bare-show');
// Each mount draws a new screen, with a fresh query and list state.
let generation = 0;

function mount(list) {
  if (!Array.isArray(list)) throw new TypeError('mount takes an array of records');
  generation += 1;
  const key = generation;
  flushSync(() => root.render(<BareVault key={key} initialList={list} />));
  showButton.hidden = true;
}

function unmount() {
  flushSync(() => root.render(null));
  showButton.hidden = false;
}

window.__bare = { mount, unmount };

showButton.addEventListener('click', () => mount(window.__bareList ?? []));
