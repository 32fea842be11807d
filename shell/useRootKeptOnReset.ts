// Keeps the app's root mounted when the router resets its whole state from an address.
//
// The router answers some moves through the browser's history with a reset built from the address
// alone: Forward after Back (its record of the entry was overwritten on the way back), an entry
// left by an earlier page load, a path pushed by hand. A state built from an address names its
// routes without their keys, so the root route, the one that draws app/_layout and the stores
// inside it, would get a new key, and React would build the whole app again in place: the vault
// locked, its key dropped, a launch counted, though the page never reloaded. Such a reset keeps
// the current key of every top-level route it names again; what lies below is still replaced, so
// the address's screen shows, inside the same unlocked app.
import { useNavigationContainerRef } from 'expo-router';
import type { NavigationState, PartialState } from 'expo-router/react-navigation';
import { useEffect } from 'react';

type ResetState = PartialState<NavigationState> | NavigationState | undefined;

function withCurrentKeys(next: ResetState, current: NavigationState | undefined): ResetState {
  if (!next || !current) return next;
  const routes = next.routes.map((route) => {
    if (route.key !== undefined) return route;
    const same = current.routes.find((shown) => shown.name === route.name);
    return same ? { ...route, key: same.key } : route;
  });
  return { ...next, routes } as ResetState;
}

export function useRootKeptOnReset(): void {
  const ref = useNavigationContainerRef();
  useEffect(() => {
    // The container is an ancestor of the root layout: it is mounted by the time this runs.
    const container = ref.current;
    if (!container) return;
    const reset = container.resetRoot;
    container.resetRoot = (state) => reset(withCurrentKeys(state, container.getRootState()));
    return () => {
      container.resetRoot = reset;
    };
  }, [ref]);
}
