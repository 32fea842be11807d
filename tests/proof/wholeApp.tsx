// The whole app (the `app/` route tree under its real root, with the shell's launch bookkeeping
// and ad scheduler) against the fakes, and the steps a user takes through it.
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import type { ReactTestInstance } from 'react-test-renderer';

import { currentAlert } from '@/platform/fakes/alert';
import { kvFake } from '@/platform/fakes/keyValueStore';
import * as timers from '@/platform/timers';

// React Native's status bar batches its updates with setImmediate, which fake timers at mount and
// real ones afterwards hand to each other badly; it plays no part here, so it draws nothing.
jest.mock('expo-status-bar', () => ({ StatusBar: () => null }));

const WAIT = { timeout: 10_000 };

// The rating prompt's and the ad's one-shot timers are recorded instead of started, so a test
// sees what was scheduled without waiting for it, and can fire a recorded timer itself.
export interface ScheduledTimer {
  ms: number;
  fire: () => void;
}

export function recordLongTimers(fromMs = 3000): ScheduledTimer[] {
  const scheduled: ScheduledTimer[] = [];
  const start = timers.startTimer;
  jest.spyOn(timers, 'startTimer').mockImplementation((ms, callback) => {
    if (ms < fromMs) return start(ms, callback);
    scheduled.push({ ms, fire: callback });
    return () => undefined;
  });
  return scheduled;
}

export function renderWholeApp(initialUrl = '/') {
  const view = renderRouter('./app', { initialUrl });
  // The fakes answer on real macrotasks; fake timers would never let them finish.
  jest.useRealTimers();
  return view;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// The list view draws its rows in batches, a batching period after each change.
const LIST_BATCH_MS = 60;

// Lets every outstanding storage request, and the work that follows it, finish inside act,
// including the list view's next batch of rows.
export async function settle(): Promise<void> {
  for (let round = 0; round < 4; round++) {
    await act(async () => {
      await kvFake.settle();
      await pause(0);
    });
  }
  await act(() => pause(LIST_BATCH_MS));
}

// The dialog on show, as texts.
export function shownDialog() {
  const alert = currentAlert();
  return (
    alert && {
      title: alert.title,
      message: alert.message,
      buttons: alert.buttons.map((button) => button.text),
    }
  );
}

// The dialog host draws after the screens, so a dialog's button is the last element of its name.
export function pressDialogButton(label: string) {
  const buttons = screen.getAllByRole('button', { name: label });
  fireEvent.press(buttons[buttons.length - 1] as ReactTestInstance);
}

export function typeInto(placeholder: string, text: string) {
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
}

export async function press(text: string | RegExp) {
  fireEvent.press(await screen.findByText(text, {}, WAIT));
  await settle();
}

export async function pressButton(name: string | RegExp) {
  fireEvent.press(await screen.findByRole('button', { name }, WAIT));
  await settle();
}

export async function shows(text: string | RegExp) {
  expect(await screen.findByText(text, {}, WAIT)).toBeOnTheScreen();
}

export async function atLogin() {
  await shows('Welcome Back');
  await settle();
}

export async function unlockWith(password: string) {
  await atLogin();
  typeInto('Enter your master password', password);
  await press('Unlock Vault');
}

export async function atVault() {
  await screen.findByRole('button', { name: /^Vault\b/, selected: true }, WAIT);
  await settle();
}

export async function openTab(name: 'Vault' | 'Generator' | 'Settings') {
  await pressButton(new RegExp(`^${name}\\b`));
}

// A button of the record card with this title, by its label.
export function cardButton(title: string, name: string): ReactTestInstance {
  const titles = screen.getAllByTestId('record-title');
  const index = titles.findIndex((node) => node.props.children === title);
  if (index < 0) throw new Error(`No card titled ${title}`);
  return within(screen.getAllByTestId('record-card')[index]).getByRole('button', { name });
}

export function shownTitles(): string[] {
  return screen.queryAllByTestId('record-title').map((node) => node.props.children as string);
}
