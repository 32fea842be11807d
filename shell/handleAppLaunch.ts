// Launch bookkeeping and the rating prompt. Each launch raises `appSessionCount`; the prompt is due
// at launch 2 and, after each "No, thanks", ten launches later. "Rate Now" ends the prompts for
// good, and a prompt left unanswered writes nothing, so no later launch reaches its number again.
// A due prompt comes up only once the vault has been open a while and nothing is in its way
// (./ratingPromptGate): only a person who chose an answer stores one.
import { storePageLink } from '@/config/buildSettings';
import { showAlert, withdrawAlert } from '@/platform/alert';
import { getItem, setItem } from '@/platform/keyValueStore';
import { openLink } from '@/platform/links';
import { logError } from '@/platform/log';
import { STORAGE_KEYS } from '@/stores/storageKeys';

import { showWhenFree } from './ratingPromptGate';

const FIRST_PROMPT_LAUNCH = 2;
const LAUNCHES_BETWEEN_PROMPTS = 10;

// A stored count: plain decimal digits. Absent, empty or anything else gives the key's default,
// since the app never writes another form.
export function readCount(stored: string | null, fallback: number): number {
  if (!stored || !/^\d+$/.test(stored)) return fallback;
  const count = Number(stored);
  return Number.isSafeInteger(count) ? count : fallback;
}

function ignoreFailure(write: Promise<void>): void {
  write.catch(() => undefined);
}

function showRatingPrompt(launch: number): number {
  return showAlert(
    'Enjoying Vantrel?',
    'Would you mind taking a moment to rate us on the App Store? Your feedback helps us improve!',
    [
      {
        text: 'No, thanks',
        style: 'cancel',
        onPress: () =>
          ignoreFailure(
            setItem(STORAGE_KEYS.nextPromptSession, String(launch + LAUNCHES_BETWEEN_PROMPTS)),
          ),
      },
      {
        text: 'Rate Now',
        onPress: () => {
          // The store page opens on its own; whether it could is not awaited.
          openLink(storePageLink).catch(() => undefined);
          ignoreFailure(setItem(STORAGE_KEYS.hasRatedApp, 'true'));
        },
      },
    ],
  );
}

export async function handleAppLaunch(): Promise<void> {
  try {
    const launch = readCount(await getItem(STORAGE_KEYS.appSessionCount), 0) + 1;
    await setItem(STORAGE_KEYS.appSessionCount, String(launch));
    const rated = await getItem(STORAGE_KEYS.hasRatedApp);
    const due = readCount(await getItem(STORAGE_KEYS.nextPromptSession), FIRST_PROMPT_LAUNCH);
    if (!rated && launch === due && launch >= FIRST_PROMPT_LAUNCH) {
      showWhenFree(() => {
        const id = showRatingPrompt(launch);
        return () => withdrawAlert(id);
      });
    }
  } catch (error) {
    logError('Failed to manage app session or rating prompt', error);
  }
}
