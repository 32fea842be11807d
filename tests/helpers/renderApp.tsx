// Renders the app's real route tree (the `app/` folder) at a given path, against the fakes, with
// ways to read the root stack and to let pending storage and crypto work finish.
import { act, renderRouter, screen } from 'expo-router/testing-library';

import { kvFake } from '@/platform/fakes/keyValueStore';

// React Native's status bar batches its updates with setImmediate. renderRouter mounts under fake
// timers; once the test switches to real ones, the bar's unmount hands a fake immediate to the
// real clearImmediate, which corrupts Node's immediate count and spins the process at teardown.
// The status bar is no part of routing, so it draws nothing here.
jest.mock('expo-status-bar', () => ({ StatusBar: () => null }));

export type AppView = ReturnType<typeof renderRouter>;

export function renderApp(initialUrl: string): AppView {
  const view = renderRouter('./app', { initialUrl });
  // The fakes answer on real macrotasks and the key derivation runs on Node's thread pool: fake
  // timers would never let them finish inside findBy*/waitFor.
  jest.useRealTimers();
  return view;
}

interface NavState {
  routes: { name: string; state?: NavState }[];
}

// The names of the screens in the root stack, bottom first.
export function rootStackScreens(view: AppView): string[] {
  const root = view.getRouterState() as NavState | undefined;
  return root?.routes[0]?.state?.routes.map((route) => route.name) ?? [];
}

// Every text the app draws at the moment.
export function drawnTexts(): string[] {
  return screen.queryAllByText(/./).map((node) => String(node.props.children));
}

// Lets the stores' outstanding storage requests and what follows them finish inside act.
export async function settle(): Promise<void> {
  for (let round = 0; round < 3; round++) {
    await act(async () => {
      await kvFake.settle();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
}
