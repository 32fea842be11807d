// When a due rating prompt comes up: after the vault has been open for the prompt's delay, and
// never over long work, another dialog or a field being typed in.
import { currentAlert, pressAlertButton, showAlert, withdrawAlert } from '@/platform/fakes/alert';
import { fieldFocusFake } from '@/platform/fakes/fieldFocus';
import { PROMPT_DELAY_MS, SETTLE_MS, setVaultOpen, showWhenFree } from '@/shell/ratingPromptGate';
import { runLongWork } from '@/stores/longWork';

const PROMPT = 'Enjoying Vantrel?';

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

const shownTitle = () => currentAlert()?.title ?? null;
/**
 * Has the shape showWhenFree takes: calling it puts the dialog up and returns the function that
 * takes it down again, which the gate needs when the vault locks.
 */
const prompt = () => {
  const id = showAlert(PROMPT, 'Would you mind taking a moment to rate us?');
  return () => withdrawAlert(id);
};
/**
 * The async form also lets promises settle between timers, which plain advancing would not do.
 */
const wait = (ms: number) => jest.advanceTimersByTimeAsync(ms);

function press(label: string) {
  const dialog = currentAlert();
  const button = dialog?.buttons.find((b) => b.text === label);
  // Fails with the label at once, so a dialog that never came up is not mistaken for a press
  // without effect.
  if (!dialog || !button) throw new Error(`No dialog button "${label}"`);
  pressAlertButton(dialog.id, button);
}

// Long work that runs until the test ends it.
function heldWork(then: () => void = () => {}) {
  let end: () => void = () => {};
  // The executor runs at once, so end is the real resolver before the work starts.
  const done = new Promise<void>((resolve) => (end = resolve));
  const running = runLongWork(async () => {
    await done;
    then();
  });
  // Waits for the work as well as ending it, so by the time the caller goes on, then has run and
  // the long work is over.
  return async () => {
    end();
    await running;
  };
}

describe('the vault', () => {
  it('while it is locked the prompt waits, however long; it shows the delay after the unlock', async () => {
    showWhenFree(prompt);
    await wait(10 * PROMPT_DELAY_MS);
    expect(shownTitle()).toBeNull();

    setVaultOpen(true);
    // One millisecond short and then the last one: together they pin the delay exactly, counted
    // from the unlock.
    await wait(PROMPT_DELAY_MS - 1);
    expect(shownTitle()).toBeNull();
    await wait(1);
    expect(shownTitle()).toBe(PROMPT);
  });

  it('a lock while the prompt is up takes it down unanswered; it shows again after the next unlock', async () => {
    const answered = jest.fn();
    showWhenFree(() => {
      const id = showAlert(PROMPT, undefined, [{ text: 'No, thanks', onPress: answered }]);
      return () => withdrawAlert(id);
    });
    setVaultOpen(true);
    await wait(PROMPT_DELAY_MS);
    expect(shownTitle()).toBe(PROMPT);
    // Checked with no time passing in between: the lock takes the dialog down at once.
    setVaultOpen(false);
    expect(shownTitle()).toBeNull();
    await wait(10 * PROMPT_DELAY_MS);
    expect(shownTitle()).toBeNull();
    setVaultOpen(true);
    await wait(PROMPT_DELAY_MS);
    expect(shownTitle()).toBe(PROMPT);
    press('No, thanks');
    // A count of exactly one also shows that the earlier lock withdrew the dialog without pressing
    // its button.
    expect(answered).toHaveBeenCalledTimes(1);
    // Answered: a later lock brings nothing back.
    setVaultOpen(false);
    setVaultOpen(true);
    await wait(10 * PROMPT_DELAY_MS);
    expect(shownTitle()).toBeNull();
  });

  it('a lock before the delay has passed starts it over at the next unlock', async () => {
    showWhenFree(prompt);
    setVaultOpen(true);
    await wait(PROMPT_DELAY_MS - 1);
    setVaultOpen(false);
    // The time before the lock and the time spent locked add up to more than the delay, yet
    // neither may count towards it.
    await wait(PROMPT_DELAY_MS);
    expect(shownTitle()).toBeNull();

    setVaultOpen(true);
    await wait(PROMPT_DELAY_MS - 1);
    expect(shownTitle()).toBeNull();
    await wait(1);
    expect(shownTitle()).toBe(PROMPT);
  });

  it('a prompt that falls due with the vault already open waits the full delay', async () => {
    setVaultOpen(true);
    // A full delay passes before the prompt falls due, so time the vault was already open must not
    // shorten the wait.
    await wait(PROMPT_DELAY_MS);
    showWhenFree(prompt);
    await wait(PROMPT_DELAY_MS - 1);
    expect(shownTitle()).toBeNull();
    await wait(1);
    expect(shownTitle()).toBe(PROMPT);
  });

  it('shows the prompt once: a later lock and unlock bring no second one', async () => {
    showWhenFree(prompt);
    setVaultOpen(true);
    await wait(PROMPT_DELAY_MS);
    // Any answer uses the prompt up, including a plain OK.
    press('OK');
    setVaultOpen(false);
    setVaultOpen(true);
    await wait(10 * PROMPT_DELAY_MS);
    expect(shownTitle()).toBeNull();
  });
});

describe('what the prompt waits for once the delay has passed', () => {
  it.each([
    ['long work runs', () => heldWork()],
    [
      'another dialog is up',
      () => {
        showAlert('Copied', 'Password copied to clipboard');
        return async () => press('OK');
      },
    ],
    [
      'a text field holds the focus',
      () => {
        fieldFocusFake.focus();
        return async () => fieldFocusFake.blur();
      },
    ],
  ])('while %s it stays back, and shows a moment after that ends', async (_, begin) => {
    showWhenFree(prompt);
    setVaultOpen(true);
    // The obstacle starts before the delay has passed, so the prompt is already held back when its
    // time comes.
    const end = begin();
    await wait(10 * PROMPT_DELAY_MS);
    // Not a check for null, because in the dialog case "Copied" is what is showing.
    expect(shownTitle()).not.toBe(PROMPT);

    await end();
    // The settle time counts from the end of the obstacle, not from the end of the delay, which
    // passed long before.
    await wait(SETTLE_MS - 1);
    expect(shownTitle()).toBeNull();
    await wait(1);
    expect(shownTitle()).toBe(PROMPT);
  });

  it('a dialog whose button starts long work: the prompt waits past the work and its outcome', async () => {
    showWhenFree(prompt);
    setVaultOpen(true);
    // Replaced when the Import button is pressed, since the work does not exist before that.
    let finishImport: () => Promise<void> = async () => {};
    showAlert('Import', '50000 new records', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Import',
        onPress: () => {
          // The outcome dialog goes up inside the work, before it ends, so no free moment lies
          // between the two for the prompt to slip into.
          finishImport = heldWork(() => showAlert('Import complete', '50000 records imported'));
        },
      },
    ]);
    await wait(PROMPT_DELAY_MS);
    press('Import');
    await wait(10 * SETTLE_MS);
    // No dialog is up now; only the running work holds the prompt back.
    expect(shownTitle()).toBeNull();

    await finishImport();
    await wait(10 * SETTLE_MS);
    expect(shownTitle()).toBe('Import complete');
    press('OK');
    await wait(SETTLE_MS);
    expect(shownTitle()).toBe(PROMPT);
  });

  it('a move from one field to the next is no moment to show it', async () => {
    showWhenFree(prompt);
    setVaultOpen(true);
    fieldFocusFake.focus();
    await wait(PROMPT_DELAY_MS);
    // No time passes between blur and focus, so the settle wait that the blur may start has to
    // take account of the new focus.
    fieldFocusFake.blur();
    fieldFocusFake.focus();
    await wait(10 * SETTLE_MS);
    expect(shownTitle()).toBeNull();
  });
});
