// After `expo export` (run by scripts/precompress.mjs): the app's scripts of every exported page
// run once the page's first frame is drawn. The export puts them at the end of the page as
// deferred scripts, which the browser runs as soon as the page is parsed, before it draws: their
// 1.3 MB then hold back the copy of the login screen the page shows first (shell/launchFrameScript.ts).
// Each becomes a preload link instead, so the download still starts at once; the page's inline
// launch script runs them, in order, after the first frame. A page without that launch script is
// left as it is, so its scripts still run.
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

// The same attribute as APP_SCRIPT_ATTRIBUTE in shell/launchFrameScript.ts.
const ATTRIBUTE = 'data-app-script';
const LAUNCH_MARK = `"scriptAttribute":"${ATTRIBUTE}"`;
const DEFERRED_SCRIPT = /<script src="([^"]+)" defer><\/script>/g;

export function preloadAppScripts(html) {
  if (!html.includes(LAUNCH_MARK)) return html;
  return html.replace(DEFERRED_SCRIPT, `<link rel="preload" as="script" href="$1" ${ATTRIBUTE}>`);
}

// Rewrites every page of the export; gives how many pages changed.
export async function preloadAppScriptsIn(dir) {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  const pages = entries
    .filter((entry) => entry.isFile() && entry.name.endsWith('.html'))
    .map((entry) => join(entry.parentPath, entry.name));
  let changed = 0;
  for (const page of pages) {
    const html = await readFile(page, 'utf8');
    const next = preloadAppScripts(html);
    if (next !== html) {
      await writeFile(page, next);
      changed += 1;
    }
  }
  return changed;
}
