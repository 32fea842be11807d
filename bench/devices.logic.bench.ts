// Leaves the stored values of two devices, with 10 and with 10,000 records, and their master
// password, for the browser figures of bench/run.mjs, which put them into the web app's storage.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { cryptoFake } from '@/platform/fakes/crypto';

import { outputDir } from './benchKit';
import { deviceValues } from './devices';
import { BENCH_MASTER_PASSWORD } from './vaultFixture';

jest.setTimeout(120_000);

it.each([10, 10_000])('makes a device with %i records', async (count) => {
  cryptoFake.useRealKdf();
  const device = { password: BENCH_MASTER_PASSWORD, values: await deviceValues(count) };
  writeFileSync(join(outputDir(), `device-${count}.json`), JSON.stringify(device));
});
