// The static file server for the exported web app, built on sirv: it serves the brotli and gzip
// files that scripts/precompress.mjs writes beside each file (chosen by Accept-Encoding, with
// Vary), answers ETag revalidation with 304, and keeps every lookup inside the export folder. It
// reads the folder's file list once, at start: start it after the export.
//
// Caching: a file whose name holds a content hash (the bundles under /_expo/static/, the assets)
// never changes at its address, so the browser may keep it for a year without asking again;
// index.html names the current bundles, so it is revalidated on every load.
// Every screen has a page of its own, rendered at build time (/login is login.html, the vault tab
// / is index.html), and a deep link such as /password-detail?id=... gets its screen's page; the
// app then routes it itself. A path that names no screen gets the not-found screen's page (an
// export without one, index.html). A missing file of the build's own folders is a 404 instead,
// since a page in place of a script or an image only hides the fault.
//
// No other page may show the app in a frame (every answer says so, in the header browsers of
// today read and in the one older ones do): a page of another site, or of another port of the
// same host, could lay its own inputs over a framed login and catch the master password.
import { existsSync } from 'node:fs';
import { createServer } from 'node:http';
import { join, resolve } from 'node:path';

import sirv from 'sirv';

const HASHED_NAME = /[.-][0-9a-f]{20,}(@\dx)?\.[a-z0-9]+$/;
const BUILD_FOLDERS = /^\/(_expo|assets)\//;
const NOT_FOUND_PAGE = '+not-found.html';
const IMMUTABLE = 'public, max-age=31536000, immutable';
const NO_FRAMING = {
  'Content-Security-Policy': "frame-ancestors 'none'",
  'X-Frame-Options': 'DENY',
};

function setCacheControl(res, pathname) {
  const hashed = BUILD_FOLDERS.test(pathname) && HASHED_NAME.test(pathname);
  res.setHeader('Cache-Control', hashed ? IMMUTABLE : 'no-cache');
}

function notFound(_req, res) {
  res.statusCode = 404;
  res.setHeader('Cache-Control', 'no-cache');
  res.end();
}

export function createStaticHandler(root) {
  const options = { brotli: true, gzip: true, etag: true, setHeaders: setCacheControl };
  const files = sirv(resolve(root), options);
  const fallback = existsSync(join(root, NOT_FOUND_PAGE)) ? NOT_FOUND_PAGE : true;
  const app = sirv(resolve(root), { ...options, single: fallback, ignores: false });
  return (req, res) => {
    for (const [name, value] of Object.entries(NO_FRAMING)) res.setHeader(name, value);
    const pathname = new URL(req.url ?? '/', 'http://localhost').pathname;
    if (BUILD_FOLDERS.test(pathname)) files(req, res, () => notFound(req, res));
    else app(req, res, () => notFound(req, res));
  };
}

export function startStaticServer({ root, port, host = '127.0.0.1' }) {
  const server = createServer(createStaticHandler(root));
  return new Promise((resolveStart, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolveStart(server));
  });
}
