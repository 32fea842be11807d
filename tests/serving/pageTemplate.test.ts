// The web export's page (app/+html.tsx, its head from shell/pageHead.ts) paints the background of
// the theme the app will draw before any of the app's script has run.
import { runInNewContext } from 'node:vm';

import { PAGE_STYLE, THEME_SCRIPT } from '@/shell/pageHead';
import { palettes } from '@/stores/palettes';
import { STORAGE_KEYS } from '@/stores/storageKeys';

function cssBackground(selector: string): string | undefined {
  const escaped = selector.replace(/[[\]]/g, '\\$&');
  const rule = new RegExp(`(?:^|\\n)\\s*${escaped}\\s*\\{\\s*background-color:\\s*([^;]+);`);
  return rule.exec(PAGE_STYLE)?.[1].trim().toUpperCase();
}

// Runs the page's inline script against a stored theme and says which theme it marked.
function markedTheme(stored: Record<string, string>, storageFails = false): string | undefined {
  const documentElement = { dataset: {} as Record<string, string> };
  const localStorage = {
    getItem: (key: string) => {
      if (storageFails) throw new Error('storage is off');
      return stored[key] ?? null;
    },
  };
  runInNewContext(THEME_SCRIPT, { localStorage, document: { documentElement } });
  return documentElement.dataset.theme;
}

describe('the page template', () => {
  it('paints the light background by default and the dark one when marked dark', () => {
    expect(cssBackground('html')).toBe(palettes.light.background.toUpperCase());
    expect(cssBackground("html[data-theme='dark']")).toBe(palettes.dark.background.toUpperCase());
  });

  it('marks the stored choice of theme, as the theme store reads it', () => {
    expect(markedTheme({ [STORAGE_KEYS.theme]: 'dark' })).toBe('dark');
    expect(markedTheme({ [STORAGE_KEYS.theme]: 'light' })).toBeUndefined();
    expect(markedTheme({})).toBeUndefined();
  });

  it('still loads the app when storage cannot be read', () => {
    expect(markedTheme({}, true)).toBeUndefined();
  });
});
