/*
 * Plays app launches under fake timers and checks the launch count, when the rating prompt shows
 * and what each answer stores. The key-value store keeps its entries from one launch() to the next
 * while the dialogs and the prompt gate are cleared, so calling it repeatedly acts like closing
 * and reopening the app. Work that waits on the store has to go through finish, because nothing is
 * answered unless the fake clock moves.
 */
import { storePageLink } from '@/config/buildSettings';
import { currentAlert, pressAlertButton } from '@/platform/fakes/alert';
import { kvFake } from '@/platform/fakes/keyValueStore';
import { linksFake } from '@/platform/fakes/links';
import { logFake } from '@/platform/fakes/log';
import { clearAlerts } from '@/platform/alertQueue';
import { handleAppLaunch, readCount } from '@/shell/handleAppLaunch';
import { resetRatingPromptGate, setVaultOpen } from '@/shell/ratingPromptGate';

import { finish } from './fakeTime';

const PROMPT_TITLE = 'Enjoying Vantrel?';

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

// One launch: the bookkeeping runs to its end, the vault is unlocked, then the prompt's wait
// passes. The dialog of an earlier launch that nobody answered is gone, as when the app was closed.
async function launch(): Promise<string | null> {
  // Clearing comes first so that the title returned can only belong to this launch. The vault
  // opens after the bookkeeping has ended, and then exactly the prompt's 3000 ms pass.
  clearAlerts();
  resetRatingPromptGate();
  await finish(handleAppLaunch());
  setVaultOpen(true);
  await jest.advanceTimersByTimeAsync(3000);
  return currentAlert()?.title ?? null;
}

function press(label: string) {
  const dialog = currentAlert();
  const button = dialog?.buttons.find((b) => b.text === label);
  if (!dialog || !button) throw new Error(`No dialog button "${label}"`);
  pressAlertButton(dialog.id, button);
}

async function pressAndSettle(label: string) {
  press(label);
  await finish(kvFake.settle());
}

describe('launch count', () => {
  it('counts the first launch without prompting or touching the prompt keys', async () => {
    expect(await launch()).toBeNull();
    // The whole store is compared, so hasRatedApp and nextPromptSession must be absent, not merely
    // empty.
    expect(kvFake.snapshot()).toEqual({ appSessionCount: '1' });
  });

  it('raises the stored count by one per launch', async () => {
    // Marked as rated so that no prompt plays a part in the counting.
    kvFake.seed({ appSessionCount: '41', hasRatedApp: 'true' });
    await launch();
    expect(kvFake.peek('appSessionCount')).toBe('42');
  });

  // Only plain digits count. '1e3' gives 0 and not 1000, a negative number gives 0, and so does
  // the twenty-digit text, which is too large for a number to hold exactly.
  it.each([
    [null, 0],
    ['', 0],
    ['7', 7],
    ['-3', 0],
    ['1e3', 0],
    ['abc', 0],
    ['99999999999999999999', 0],
  ])('reads the stored count %p as %p', (stored, expected) => {
    expect(readCount(stored, 0)).toBe(expected);
  });
});

describe('rating prompt schedule', () => {
  it('shows the prompt on launch 2, 3000 ms after the vault opens, and never before', async () => {
    // A stored 1 makes the coming launch number 2.
    kvFake.seed({ appSessionCount: '1' });
    await finish(handleAppLaunch());
    // A whole minute with the vault closed brings no prompt: the wait starts when the vault opens,
    // not when the app does.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(currentAlert()).toBeNull();

    setVaultOpen(true);
    await jest.advanceTimersByTimeAsync(2999);
    expect(currentAlert()).toBeNull();
    await jest.advanceTimersByTimeAsync(1);
    expect(currentAlert()).toMatchObject({
      title: PROMPT_TITLE,
      message:
        'Would you mind taking a moment to rate us on the App Store? Your feedback helps us improve!',
    });
    expect(currentAlert()?.buttons.map((b) => [b.text, b.style])).toEqual([
      ['No, thanks', 'cancel'],
      ['Rate Now', undefined],
    ]);
  });

  it('after "No, thanks" on launch 2, skips launches 3 to 11 and prompts on launch 12', async () => {
    expect(await launch()).toBeNull();
    expect(await launch()).toBe(PROMPT_TITLE);
    await pressAndSettle('No, thanks');
    // The stored number is the current launch plus 10: 2 gives 12, and the refusal on launch 12
    // gives 22 below.
    expect(kvFake.peek('nextPromptSession')).toBe('12');

    for (let n = 3; n <= 11; n += 1) expect(await launch()).toBeNull();
    expect(await launch()).toBe(PROMPT_TITLE);
    await pressAndSettle('No, thanks');
    expect(kvFake.peek('nextPromptSession')).toBe('22');
  });

  it('"Rate Now" opens the store page and ends the prompts for good', async () => {
    kvFake.seed({ appSessionCount: '1' });
    await launch();
    await pressAndSettle('Rate Now');
    expect(linksFake.opened).toEqual([storePageLink]);
    expect(kvFake.peek('hasRatedApp')).toBe('true');

    // Even a due launch number does not bring it back.
    kvFake.seed({ nextPromptSession: '3' });
    // The count stands at 2, so this is launch 3, the very number seeded as due. Only hasRatedApp
    // holds the prompt back.
    expect(await launch()).toBeNull();
  });

  it('writes "true" under hasRatedApp even when the store page does not open', async () => {
    kvFake.seed({ appSessionCount: '1' });
    linksFake.fail('open');
    await launch();
    await pressAndSettle('Rate Now');
    expect(kvFake.peek('hasRatedApp')).toBe('true');
  });

  it('never prompts again after a prompt left unanswered', async () => {
    kvFake.seed({ appSessionCount: '1' });
    expect(await launch()).toBe(PROMPT_TITLE);
    // The range includes launch 12, where a prompt would return had "No, thanks" been pressed on
    // launch 2.
    for (let n = 3; n <= 13; n += 1) expect(await launch()).toBeNull();
    expect(kvFake.peek('nextPromptSession')).toBeNull();
  });

  // The presence of the entry decides, not its value, so even 'false' stops the prompt.
  it.each(['true', 'false', 'x'])('takes any hasRatedApp text (%p) as rated', async (rated) => {
    kvFake.seed({ appSessionCount: '1', hasRatedApp: rated });
    expect(await launch()).toBeNull();
  });

  it('keeps the stored values when the answer cannot be written', async () => {
    kvFake.seed({ appSessionCount: '1' });
    await launch();
    kvFake.fail('set', { key: 'nextPromptSession' });
    await pressAndSettle('No, thanks');
    expect(kvFake.peek('nextPromptSession')).toBeNull();
    // The failed write is dropped without a log line, unlike the failures during launch below.
    expect(logFake.errors).toEqual([]);
  });
});

describe('store failures', () => {
  // The last column shows the order of the work. A failure on the count itself leaves '1', while
  // the prompt keys are read only after the raised count has been written, so failures there leave
  // '2'.
  it.each([
    ['get', 'appSessionCount', '1'],
    ['set', 'appSessionCount', '1'],
    ['get', 'hasRatedApp', '2'],
    ['get', 'nextPromptSession', '2'],
  ] as const)(
    'a failing %s of %s logs one line, shows nothing and leaves the count at %p',
    async (op, key, count) => {
      kvFake.seed({ appSessionCount: '1' });
      const error = new Error('disk full');
      kvFake.fail(op, { key, error });
      expect(await launch()).toBeNull();
      expect(logFake.errors).toEqual([
        { text: 'Failed to manage app session or rating prompt', error },
      ]);
      expect(kvFake.peek('appSessionCount')).toBe(count);
    },
  );
});
