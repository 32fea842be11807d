// The page around the bare vault screen. The bench drives it from Playwright:
//   window.__bare.mount(list)  draws the whole screen over `list`, at once (flushSync), so the
//                              first cards are in the document when the call returns;
//   window.__bare.unmount()    takes the screen away again;
//   window.__bare.warm()       draws the screen over a small list of its own, lets one frame be
//                              drawn and takes it away; resolves once it is gone. A page warmed
//                              so has run react-native-web's code once, as the app has on its
//                              login screen before Unlock is pressed;
//   <button id="bare-show">    mounts the screen over window.__bareList when clicked, so a press
//                              can be timed from the click event's timeStamp.
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';

import { BareVault, CATEGORIES } from './BareVault';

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

const WARM_SERVICES = ['Gmail', 'GitHub', 'Netflix', 'Chase Bank', 'Slack'];

// Twenty records of every kind the cards draw: with and without a web address, tags, favourites.
function warmList() {
  return Array.from({ length: 20 }, (_, i) => {
    const service = WARM_SERVICES[i % WARM_SERVICES.length];
    return {
      id: `warm-${i}`,
      title: `${service} ${i}`,
      username: `someone${i}@example.com`,
      password: 'not-a-secret',
      url: i % 4 === 3 ? '' : `https://${service.toLowerCase().replace(' ', '')}.example.com`,
      notes: '',
      category: CATEGORIES[i % CATEGORIES.length],
      tags: i % 3 === 0 ? ['personal'] : [],
      isFavorite: i % 5 === 0,
    };
  });
}

// Settles once the frame after this call has been drawn.
function afterFrame() {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

async function warm() {
  mount(warmList());
  await afterFrame();
  unmount();
}

window.__bare = { mount, unmount, warm };

showButton.addEventListener('click', () => mount(window.__bareList ?? []));
