// A login with a one-time code, its key a link with the secret in lower case and a 15-second period.
// The detail screen shows the code of the moment (checked against RFC 6238 worked out here), in two groups
// with the seconds it has left; "Copy one-time code" puts the code on the clipboard; once the
// period is over the screen shows the next code without being touched.
import { Buffer } from 'node:buffer';
import { createHmac } from 'node:crypto';

import {
  answerDialog,
  assert,
  button,
  expectVaultTab,
  fillEditor,
  readClipboard,
  recordCard,
  setUpMasterPassword,
  waitForText,
} from '../helpers.mjs';

const MASTER_PASSWORD = 'Fifteen second 2FA!';
const KEY = 'JBSWY3DPEHPK3PXP';
const PERIOD = 15;
const RECORD = { title: 'Code Mail', username: 'ana@mail.example', password: 'Code-mail-pw-7' };

function base32Bytes(text) {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ234567';
  let bits = '';
  for (const char of text) bits += alphabet.indexOf(char).toString(2).padStart(5, '0');
  const bytes = [];
  for (let i = 0; i + 8 <= bits.length; i += 8) bytes.push(parseInt(bits.slice(i, i + 8), 2));
  return Buffer.from(bytes);
}

// RFC 6238 with SHA1 and 6 digits, at a time in milliseconds.
function expectedCode(ms) {
  const counter = Buffer.alloc(8);
  counter.writeBigUInt64BE(BigInt(Math.floor(ms / 1000 / PERIOD)));
  const mac = createHmac('sha1', base32Bytes(KEY)).update(counter).digest();
  const at = mac[mac.length - 1] & 15;
  return String((mac.readUInt32BE(at) & 0x7fffffff) % 1_000_000).padStart(6, '0');
}

const shownCode = (page) => page.getByTestId('detail-One-time code').innerText();

// The screen draws its code again at each whole second, so on a busy machine it may show the code
// of up to two seconds before the clock read just ahead of it; it must be one of those codes.
const LAG_MS = 2000;
function codesBetween(from, to) {
  const codes = new Set([expectedCode(to)]);
  for (let ms = from - LAG_MS; ms < to; ms += PERIOD * 1000) codes.add(expectedCode(ms));
  return [...codes];
}

async function readCodeAt(page) {
  const before = await page.evaluate(() => Date.now());
  const shown = (await shownCode(page)).replace(' ', '');
  const after = await page.evaluate(() => Date.now());
  return { shown, expected: codesBetween(before, after) };
}

export default async function journey({ page, context, baseURL, shot }) {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
  await page.goto(baseURL + '/');
  await setUpMasterPassword(page, MASTER_PASSWORD);

  await button(page, 'Add password').click();
  await waitForText(page, 'Add Password');
  await fillEditor(page, RECORD);
  await page
    .getByPlaceholder('otpauth:// link or setup key')
    .fill(`otpauth://totp/Code%20Mail?secret=${KEY.toLowerCase()}&period=${PERIOD}`);
  await button(page, 'Save').click();
  await answerDialog(page, { title: 'Success', message: 'Password saved successfully' });
  await expectVaultTab(page);

  await recordCard(page, RECORD.title)
    .getByRole('button', { name: `Open ${RECORD.title}` })
    .click();
  await page.getByTestId('detail-One-time code').waitFor();
  assert.match(await shownCode(page), /^\d{3} \d{3}$/, 'the code is not shown in two groups');
  assert.match(await page.getByText(/^\d+ s left$/).innerText(), /^([1-9]|1[0-5]) s left$/);
  const first = await readCodeAt(page);
  assert.ok(
    first.expected.includes(first.shown),
    `code ${first.shown}, expected ${first.expected}`,
  );
  await shot('one-time-code');

  const pressedAt = await page.evaluate(() => Date.now());
  await button(page, 'Copy one-time code').click();
  await answerDialog(page, { title: 'Copied', message: 'One-time code copied to clipboard' });
  const copied = await readClipboard(page);
  const now = await page.evaluate(() => Date.now());
  assert.ok(
    codesBetween(pressedAt, now).includes(copied),
    `copied ${copied}, not the code of the moment`,
  );

  // The next period's code shows by itself.
  await page.waitForFunction(
    (old) =>
      document.querySelector('[data-testid="detail-One-time code"]')?.innerText.replace(' ', '') !==
      old,
    first.shown,
    { timeout: (PERIOD + 3) * 1000 },
  );
  const next = await readCodeAt(page);
  assert.ok(next.expected.includes(next.shown), `code ${next.shown}, expected ${next.expected}`);
}
