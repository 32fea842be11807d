// No other page can show the app in a frame: a page served from another port of the same host
// frames the login, and the browser refuses to draw the app there (the server forbids framing).
import { createServer } from 'node:http';

import { assert } from '../helpers.mjs';

// Serves one page that frames `target`, on a port of its own.
function startFramingPage(target) {
  const server = createServer((_req, res) => {
    res.setHeader('Content-Type', 'text/html');
    res.end(
      `<!doctype html><title>framing</title><iframe src="${target}" width="390" height="600"></iframe>`,
    );
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

export default async function journey({ page, baseURL, shot }) {
  const server = await startFramingPage(baseURL + '/');
  try {
    const refused = page.waitForEvent('console', {
      predicate: (message) => /frame-ancestors/.test(message.text()),
      timeout: 10_000,
    });
    await page.goto(`http://127.0.0.1:${server.address().port}/`);
    await refused;
    await shot('framed');
    const frame = page.frames().find((f) => f !== page.mainFrame());
    const drawn = await frame
      ?.getByText('Secure Your Vault')
      .count()
      .catch(() => 0);
    assert.ok(!drawn, 'the app was drawn inside a frame of another page');
  } finally {
    server.close();
  }
}
