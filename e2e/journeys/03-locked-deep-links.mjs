// Paths typed into the address bar while the vault is locked: the vault's own screens never
// show, nor the other unlock screen; the app ends on the set-up screen (no master password yet)
// or the login screen. An unknown path shows the not-found screen, whose link also ends there; so
// does the router's generated route index, which is left out of the app.
// Every path is tried, and the journey then reports all the paths that went wrong.
import {
  LOGIN_TEXTS,
  NOT_FOUND_TEXT,
  SETUP_TEXTS,
  assert,
  assertNoSecretsLeaked,
  assertOnlyTextsShown,
  clearScreenTrace,
  masterPasswordSecrets,
  setUpMasterPassword,
  waitForPaintedText,
} from '../helpers.mjs';

const LOCKED_PATHS = [
  '/add-password',
  '/edit-password?id=1',
  '/change-master-password',
  '/generator',
  '/settings',
  '/export-vault',
  '/import-passwords',
  '/password-detail?id=1',
  '/password-health',
  '/sync',
];
// The second is the router's generated index of every route, which the app people run lacks.
const UNKNOWN_PATHS = ['/no/such/screen', '/_sitemap'];
const MASTER_PASSWORD = 'Seven copper kites 9!';

async function visitLockedPaths(page, { baseURL, shot, label, otherUnlockPath, unlockTexts }) {
  const [unlockTitle] = unlockTexts;
  const problems = [];
  const attempt = (step) =>
    step().catch((error) => problems.push(`${label}: ${error.message.split('\n')[0]}`));

  for (const path of [...LOCKED_PATHS, otherUnlockPath]) {
    await attempt(async () => {
      await page.goto(baseURL + path);
      await assertOnlyTextsShown(page, unlockTitle, unlockTexts, `${path} typed`);
    });
  }
  await shot(`${label}-after-locked-path`);

  for (const unknownPath of UNKNOWN_PATHS) {
    await attempt(async () => {
      await page.goto(baseURL + unknownPath);
      const shown = await waitForPaintedText(page, [NOT_FOUND_TEXT, unlockTitle]);
      assert.equal(shown, NOT_FOUND_TEXT, `${unknownPath} typed: "${shown}" showed instead`);
      await shot(`${label}-not-found`);
      await clearScreenTrace(page);
      await page.getByText('Go to home screen!', { exact: true }).click();
      await assertOnlyTextsShown(page, unlockTitle, unlockTexts, 'link of the not-found screen');
    });
  }
  return problems;
}

export default async function journey({ page, baseURL, consoleLines, shot }) {
  const problems = await visitLockedPaths(page, {
    baseURL,
    shot,
    label: 'no master password',
    otherUnlockPath: '/login',
    unlockTexts: SETUP_TEXTS,
  });

  await page.goto(baseURL + '/');
  await setUpMasterPassword(page, MASTER_PASSWORD);
  problems.push(
    ...(await visitLockedPaths(page, {
      baseURL,
      shot,
      label: 'locked',
      otherUnlockPath: '/setup',
      unlockTexts: LOGIN_TEXTS,
    })),
  );
  assert.ok(problems.length === 0, `\n  ${problems.join('\n  ')}`);
  await assertNoSecretsLeaked(page, masterPasswordSecrets(MASTER_PASSWORD), consoleLines);
}
