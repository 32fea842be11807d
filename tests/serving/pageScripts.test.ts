/**
 * @jest-environment jsdom
 */
// The export's pages run the app's scripts after their first frame (scripts/pageScripts.mjs, run
// in Node as the export step runs it): a page with the launch script has its deferred scripts
// turned into preload links, which that launch script then runs in order; any other page keeps
// its scripts as they were.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { launchScriptSource } from '@/shell/launchFrameScript';

const MODULE = join(__dirname, '..', '..', 'scripts', 'pageScripts.mjs');
const SCRIPTS = [
  '/_expo/static/js/web/__expo-metro-runtime-0123.js',
  '/_expo/static/js/web/__common-4567.js',
  '/_expo/static/js/web/entry-89ab.js',
];
const deferred = SCRIPTS.map((src) => `<script src="${src}" defer></script>`).join('');

function rewrite(html: string): string {
  const program = `
    const { preloadAppScripts } = await import(${JSON.stringify(MODULE)});
    process.stdout.write(preloadAppScripts(${JSON.stringify(html)}));
  `;
  return execFileSync(process.execPath, ['--input-type=module', '-e', program], {
    encoding: 'utf8',
  });
}

const page = (launch: string) =>
  `<!DOCTYPE html><html><head><script type="module">globalThis.__EXPO_ROUTER_HYDRATE__=true;</script></head>` +
  `<body><div id="root"></div>${launch}${deferred}\n</body></html>`;

describe('the pages of the export', () => {
  const withLaunch = page(`<script>${launchScriptSource()}</script>`);

  it('preload the app scripts in place of running them as the page is parsed', () => {
    const html = rewrite(withLaunch);
    expect(html).not.toContain(' defer>');
    const preloads = [...html.matchAll(/<link rel="preload" as="script" href="([^"]+)"/g)];
    expect(preloads.map((match) => match[1])).toEqual(SCRIPTS);
    expect(html).toContain('__EXPO_ROUTER_HYDRATE__=true');
  });

  it('have the launch script run the preloaded scripts, in order', () => {
    document.documentElement.innerHTML = rewrite(withLaunch).replace(/^<!DOCTYPE html><html>/, '');
    jest.useFakeTimers();
    try {
      new Function(launchScriptSource())();
      jest.runAllTimers();
    } finally {
      jest.useRealTimers();
    }
    const run = Array.from(document.querySelectorAll('script[src]')).map((script) =>
      script.getAttribute('src')!.replace(location.origin, ''),
    );
    expect(run).toEqual(SCRIPTS);
  });

  it('keep their scripts where no launch script would run them', () => {
    const plain = page('');
    expect(rewrite(plain)).toBe(plain);
  });
});
