// Theme store: "light" until a stored choice is read; every switch is written through at once.
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { getItem, setItem } from '@/platform/keyValueStore';
import { logError } from '@/platform/log';

import { createStoreContext } from './createStoreContext';
import { palettes, type ThemeColors, type ThemeName } from './palettes';
import { STORAGE_KEYS } from './storageKeys';

export interface ThemeStore {
  theme: ThemeName;
  toggleTheme: () => Promise<void>;
  colors: ThemeColors;
}

const [ThemeContext, useTheme] = createStoreContext<ThemeStore>(
  'useTheme must be used within a ThemeProvider',
);
// The context itself is for drawings in one theme whatever the choice: the web page's copies of
// the login screen, one per theme (shell/LaunchFrame.tsx).
export { ThemeContext, useTheme };

export function ThemeProvider({ children }: { children: ReactNode }) {
  const [theme, setTheme] = useState<ThemeName>('light');
  const themeRef = useRef<ThemeName>('light');

  const apply = (next: ThemeName) => {
    themeRef.current = next;
    setTheme(next);
  };

  useEffect(() => {
    let live = true;
    getItem(STORAGE_KEYS.theme)
      .then((stored) => {
        if (live && (stored === 'light' || stored === 'dark')) apply(stored);
      })
      .catch((error) => logError('Error loading theme:', error));
    return () => {
      live = false;
    };
  }, []);

  const toggleTheme = useCallback(async () => {
    const next: ThemeName = themeRef.current === 'light' ? 'dark' : 'light';
    apply(next);
    try {
      await setItem(STORAGE_KEYS.theme, next);
    } catch (error) {
      logError('Error saving theme:', error);
    }
  }, []);

  const value = useMemo(
    () => ({ theme, toggleTheme, colors: palettes[theme] }),
    [theme, toggleTheme],
  );
  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}
