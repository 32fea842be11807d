// Leaves the stored values of devices with 10, 10,000, 50,000 and 100,000 records, their master
// password and the plain JSON list, for the browser figures of bench/run.mjs, which put them into
// the web app's storage.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { argon2Fake } from '@/platform/fakes/argon2';
import { cryptoFake } from '@/platform/fakes/crypto';

import { outputDir } from './benchKit';
import { deviceValues } from './devices';
import { BENCH_MASTER_PASSWORD, makeBenchVault } from './vaultFixture';

jest.setTimeout(120_000);

it.each([10, 10_000, 50_000, 100_000])('makes a device with %i records', async (count) => {
  cryptoFake.useRealKdf();
  argon2Fake.useRealKdf();
  const device = {
    password: BENCH_MASTER_PASSWORD,
    values: await deviceValues(count),
    plain: JSON.stringify(makeBenchVault(count)),
  };
  writeFileSync(join(outputDir(), `device-${count}.json`), JSON.stringify(device));
});
