// The transfer of 10,000 records, each against the least the same job can cost here: importing a
// CSV file of 10,000 rows into an empty vault (against papaparse's parse of the same file, otpauth's
// reading of its one-time code keys and one save of the vault), and sealing an encrypted backup of 10,000 records (against the key
// derivation, Argon2id at the backup's cost, plus one AES-GCM seal of the same JSON). Runs in plain Node with the app's stores on
// the in-memory key-value store, as bench/stores.logic.bench.tsx does.
import { webcrypto } from 'node:crypto';
import { URI } from 'otpauth';
import { parse } from 'papaparse';
import { useLayoutEffect } from 'react';
import { act, create, type ReactTestRenderer } from 'react-test-renderer';

import { argon2Fake } from '@/platform/fakes/argon2';
import { cryptoFake } from '@/platform/fakes/crypto';
import { fileExportFake } from '@/platform/fakes/fileExport';
import { kvFake } from '@/platform/fakes/keyValueStore';
import { blobFake } from '@/platform/fakes/vaultBlob';
import { vaultStoreFake } from '@/platform/fakes/vaultStore';
import { exportFile } from '@/platform/fileExport';
import { AuthProvider, useAuth, type AuthStore } from '@/stores/auth';
import { utf8Decode, utf8Encode } from '@/stores/encoding/textBytes';
import { PasswordProvider, usePasswords, type PasswordStore } from '@/stores/passwords';
import { STORAGE_KEYS } from '@/stores/storageKeys';
import { BACKUP, backupPlainText } from '@/stores/transfer/backupFormat';
import { vaultToCsv } from '@/stores/transfer/csvExport';
import { buildExport } from '@/stores/transfer/exportVault';
import { appendImported } from '@/stores/transfer/importedRecord';
import { recogniseImportFile } from '@/stores/transfer/importFile';
import { planCsvImport } from '@/stores/transfer/prepareImport';
import { ARGON2, CIPHER } from '@/stores/vault/cryptoParams';
import { parseEntries, type PasswordEntry } from '@/stores/vault/passwordEntry';
import {
  createVaultKeyBytes,
  importVaultKey,
  sealMasterRecord,
  sealVaultText,
} from '@/stores/vault/vaultCrypto';
import { storedRevision, writeVault } from '@/stores/vault/vaultStorage';

import { againstFloor, figure, writeFigures, type Figure } from './benchKit';
import { argon2idAlone } from './kdfAlone';
import { BENCH_MASTER_PASSWORD, makeBenchVault } from './vaultFixture';

jest.setTimeout(300_000);

const BIG = 10_000;
const BACKUP_PASSWORD = 'Pewter meadow 39 larks!';
const figures: Figure[] = [];
const subtle = webcrypto.subtle as unknown as SubtleCrypto;

type Act = { IS_REACT_ACT_ENVIRONMENT?: boolean };
(globalThis as Act).IS_REACT_ACT_ENVIRONMENT = true;

const session = {} as { auth: AuthStore; vault: PasswordStore };
function Probe() {
  const auth = useAuth();
  const vault = usePasswords();
  useLayoutEffect(() => {
    session.auth = auth;
    session.vault = vault;
  });
  return null;
}

let renderer: ReactTestRenderer | null = null;
let emptyDevice: Record<string, string> = {};
let vaultKey: CryptoKey;
const entries: PasswordEntry[] = parseEntries(JSON.stringify(makeBenchVault(BIG)));

beforeAll(async () => {
  const raw = createVaultKeyBytes();
  vaultKey = await importVaultKey(raw.slice());
  emptyDevice = {
    [STORAGE_KEYS.masterPasswordHash]: await sealMasterRecord(raw, BENCH_MASTER_PASSWORD),
    [STORAGE_KEYS.passwords]: await sealVaultText(vaultKey, '[]'),
  };
  await act(async () => {
    renderer = create(
      <AuthProvider>
        <PasswordProvider>
          <Probe />
        </PasswordProvider>
      </AuthProvider>,
    );
  });
});

afterAll(() => {
  act(() => renderer?.unmount());
  writeFigures('transfer.json', figures);
});

// A fresh session on an empty vault, untimed.
async function unlockEmptyVault(): Promise<void> {
  await act(async () => session.auth.logout());
  // The stored pair goes too: as at a new launch, the empty device's values are moved over.
  blobFake.reset();
  kvFake.seed(emptyDevice);
  vaultStoreFake.restart();
  await act(async () => {
    if (!(await session.auth.authenticate(BENCH_MASTER_PASSWORD))) throw new Error('locked');
  });
  await act(() => kvFake.settle());
  if (session.vault.passwords.length !== 0) throw new Error('the vault is not empty');
}

it('import of 10,000 CSV rows', async () => {
  // The import's session needs no real key derivation: none of it is timed.
  const file = utf8Encode(vaultToCsv(entries));
  const imported = appendImported([], (await planCsvImport(utf8Decode(file), [])).records, 0);
  if (imported.length !== BIG) throw new Error('the file does not hold every record');
  const samples = await againstFloor({
    rounds: 15,
    warmups: 2,
    collect: true,
    work: async () => {
      await unlockEmptyVault();
      const start = performance.now();
      await act(async () => {
        const source = recogniseImportFile(file);
        const plan = await planCsvImport(source.text, session.vault.passwords);
        await session.vault.importPasswords(plan.records);
      });
      const measuredMs = performance.now() - start;
      if (session.vault.passwords.length !== BIG) throw new Error('the import did not land');
      return { measuredMs };
    },
    floor: async () => {
      const rows = parse<string[]>(utf8Decode(file), { skipEmptyLines: 'greedy' }).data;
      if (rows.length !== BIG + 1) throw new Error('not the file');
      // Each one-time code key read once by otpauth, as a key the vault takes must be.
      const keyColumn = rows[0].indexOf('totp');
      let keys = 0;
      for (let i = 1; i < rows.length; i++) {
        if (rows[i][keyColumn] !== '') keys += URI.parse(rows[i][keyColumn]).digits > 0 ? 1 : 0;
      }
      if (keys === 0) throw new Error('the file holds no one-time code keys');
      await writeVault(vaultKey, imported, await storedRevision());
    },
  });
  figures.push(
    figure(
      {
        name: 'import of 10,000 CSV rows',
        target: 1.5,
        detail: `${BIG} rows of the app's own CSV: file bytes to the vault written, into an empty vault`,
        floorLabel:
          "UTF-8 decode + papaparse parse of the same file + otpauth's reading of each one-time code key + one save of the vault",
      },
      samples,
    ),
  );
});

it('encrypted backup of 10,000 records', async () => {
  cryptoFake.useRealKdf();
  argon2Fake.useRealKdf();
  const exportedAt = new Date();
  const plain = backupPlainText(entries, exportedAt);
  const salt = webcrypto.getRandomValues(new Uint8Array(ARGON2.saltBytes));
  const aad = new TextEncoder().encode(BACKUP.aad);
  const samples = await againstFloor({
    rounds: 11,
    warmups: 1,
    collect: true,
    work: async () => {
      await exportFile(await buildExport('backup', entries, BACKUP_PASSWORD, exportedAt));
      fileExportFake.reset();
    },
    floor: async () => {
      const bits = await argon2idAlone(BACKUP_PASSWORD, salt, ARGON2.default);
      const key = await subtle.importKey('raw', bits, 'AES-GCM', false, ['encrypt']);
      const iv = webcrypto.getRandomValues(new Uint8Array(CIPHER.ivBytes));
      await subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: aad },
        key,
        new TextEncoder().encode(plain),
      );
    },
  });
  figures.push(
    figure(
      {
        name: 'encrypted backup of 10,000 records',
        target: 1.25,
        detail: `${BIG} records: the vault's list to the sealed file handed to the platform`,
        floorLabel: `Argon2id (m=${ARGON2.default.m} t=${ARGON2.default.t} p=${ARGON2.default.p}, hash-wasm) + one AES-GCM seal of the same JSON`,
      },
      samples,
    ),
  );
});
