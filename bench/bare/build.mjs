// bench/bare: the vault screen on react-native-web alone.
//
// The browser bench times what a person feels in the app: pressing Unlock until the first record
// card is drawn, a keystroke in the search field until the filtered list is drawn, a tap on a
// card's heart until the heart is drawn. This page does the same visible work with nothing but
// react, react-dom, react-native-web and the icons: no router, no stores, no storage, no crypto.
// Its times are what the platform itself needs for that work: the table reports them as the
// platform's share of the app's times. They are no floor of a target, since the page draws the
// app's own design again; the floors are plain DOM work (bench/feel/plainScreen.mjs).
//
// buildBarePage(outDir) bundles it with esbuild, offline from node_modules, and writes index.html
// and bare.js to outDir, with the bare login page (login.html, login.js) beside them. `node bench/bare/build.mjs [outDir]` does the same from the shell. What
// the page offers the bench (window.__bare, the Show button) is described in page.jsx.
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { build } from 'esbuild';

import { precompress } from '../../scripts/precompress.mjs';

const HERE = dirname(fileURLToPath(import.meta.url));
const REPO = resolve(HERE, '..', '..');

// Like the app's root document: the screen fills the window, which never scrolls itself. The Show
// button sits over the top corner until the screen is mounted.
const INDEX_HTML = `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no" />
    <title>Vault (react-native-web only)</title>
    <style>
      html, body, #root { height: 100%; margin: 0; }
      body { overflow: hidden; }
      #root { display: flex; }
      #bare-show { position: fixed; top: 8px; left: 8px; z-index: 1; font-size: 16px; }
    </style>
  </head>
  <body>
    <button id="bare-show" type="button">Show</button>
    <div id="root"></div>
    <script src="./bare.js"></script>
  </body>
</html>
`;

// The bare login page (login.jsx): a document like the app's, whose one script draws the login
// screen; served compressed, as the app's export is.
const LOGIN_HTML = `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no" />
    <title>Login (react-native-web only)</title>
    <link rel="icon" href="data:," />
    <style>
      html, body { height: 100%; }
      body { overflow: hidden; }
      #root { display: flex; height: 100%; flex: 1; }
      html { background-color: #ffffff; }
    </style>
  </head>
  <body>
    <div id="root"></div>
    <script src="./login.js" defer></script>
  </body>
</html>
`;

export const BARE_LOGIN_PATH = '/login.html';

export async function buildBarePage(outDir) {
  const out = resolve(outDir);
  await mkdir(out, { recursive: true });
  await build({
    // Aliases are resolved from the working folder: the repository's, whatever the caller's is.
    absWorkingDir: REPO,
    entryPoints: { bare: join(HERE, 'page.jsx'), login: join(HERE, 'login.jsx') },
    outdir: out,
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'chrome120',
    minify: true,
    legalComments: 'none',
    logLevel: 'warning',
    jsx: 'automatic',
    alias: { 'react-native': 'react-native-web' },
    // A package's web build first, as the app's bundler picks it.
    resolveExtensions: ['.web.jsx', '.web.js', '.web.mjs', '.jsx', '.js', '.mjs', '.json'],
    mainFields: ['browser', 'module', 'main'],
    define: {
      'process.env.NODE_ENV': '"production"',
      __DEV__: 'false',
      global: 'globalThis',
    },
  });
  await writeFile(join(out, 'index.html'), INDEX_HTML);
  await writeFile(join(out, BARE_LOGIN_PATH.slice(1)), LOGIN_HTML);
  await precompress(out);
  return out;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const outDir = process.argv[2] ?? join(HERE, '..', 'artifacts', 'bare');
  console.log(await buildBarePage(outDir));
}
