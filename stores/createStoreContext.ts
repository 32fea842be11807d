import { createContext, useContext } from 'react';

// A store's context and its accessor, which fails with a fixed message outside its provider.
export function createStoreContext<T>(missingMessage: string) {
  const Context = createContext<T | null>(null);
  function useStore(): T {
    const value = useContext(Context);
    if (value === null) throw new Error(missingMessage);
    return value;
  }
  return [Context, useStore] as const;
}
