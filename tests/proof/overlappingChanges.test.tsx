// Hundreds of adds, updates and deletes issued through the vault store without waiting for one
// another, with random pauses that let some saves land in between. Every caller's promise ends
// only once its change is stored, the stored vault ends equal to the in-memory list, and the
// in-memory list equals the same changes applied one after the other. With one save failing in
// the middle, exactly the callers whose change that save carried see its rejection (and those
// whose change built on one of them: an update of a record whose add failed), those changes are
// taken out of the list, and the stored vault ends equal to the list of every other change.
import { act, render } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { biometricsFake } from '@/platform/fakes/biometrics';
import { kvFake } from '@/platform/fakes/keyValueStore';
import { logFake } from '@/platform/fakes/log';
import { blobFake } from '@/platform/fakes/vaultBlob';
import { vaultStoreFake } from '@/platform/fakes/vaultStore';
import { secureStoreFake } from '@/platform/fakes/secureStore';
import { CATEGORIES, type NewPasswordEntry } from '@/stores/vault/passwordEntry';
import { RecordGoneError } from '@/stores/passwords';
import { importVaultKeyText, openVaultText } from '@/stores/vault/vaultCrypto';

import {
  record,
  sealList,
  seedDevice,
  stores,
  Stores,
  unlock,
  vaultKeyText,
} from '../vault/device';
import { storedVaultText } from '../helpers/storedVault';

jest.setTimeout(300_000);

// The clock stands still while the changes are made: new ids then follow from the vault alone.
const NOW = 1_700_000_000_000;
const SEEDED = [record({ id: '1000', title: 'Savings' }), record({ id: '2000', title: 'Gmail' })];

type Change = { kind: 'add' } | { kind: 'update'; pick: number } | { kind: 'delete'; pick: number };

// A change, and how many turns of the event loop pass before the next one is issued.
interface Step {
  change: Change;
  pause: 0 | 1 | 3;
}

const step: fc.Arbitrary<Step> = fc.record({
  change: fc.oneof(
    { arbitrary: fc.constant<Change>({ kind: 'add' }), weight: 3 },
    { arbitrary: fc.nat().map<Change>((pick) => ({ kind: 'update', pick })), weight: 2 },
    { arbitrary: fc.nat().map<Change>((pick) => ({ kind: 'delete', pick })), weight: 2 },
  ),
  pause: fc.oneof(
    { arbitrary: fc.constant<0>(0), weight: 6 },
    { arbitrary: fc.constant<1>(1), weight: 2 },
    { arbitrary: fc.constant<3>(3), weight: 1 },
  ),
});

const steps = fc.array(step, { minLength: 200, maxLength: 400 });

type Row = Record<string, unknown>;

// A list as stored, without `updatedAt`, which an update takes from the running clock.
function withoutUpdateTimes(list: unknown): string {
  return JSON.stringify(
    (JSON.parse(JSON.stringify(list)) as Row[]).map(({ updatedAt: _updatedAt, ...rest }) => rest),
  );
}

function newEntry(n: number): NewPasswordEntry {
  return {
    title: `Added ${n}`,
    username: `user${n}@example.com`,
    password: `secret-${n}`,
    url: '',
    notes: `notes ${n}`,
    category: CATEGORIES[n % CATEGORIES.length],
    tags: [],
    isFavorite: n % 2 === 0,
  };
}

// The same changes applied one after the other: ids are the current time, or one more than the
// largest id when the clock has not moved past it.
class Model {
  list: Row[] = JSON.parse(JSON.stringify(SEEDED)) as Row[];
  versions: string[] = [withoutUpdateTimes(this.list)];

  private nextId(): string {
    const largest = Math.max(-1, ...this.list.map((row) => Number(row.id)));
    return String(NOW > largest ? NOW : largest + 1);
  }

  apply(change: Change, n: number) {
    const target = this.list.length > 0 ? this.list[pickIndex(change, this.list.length)] : null;
    if (change.kind === 'add' || !target) {
      const stamp = new Date(NOW).toISOString();
      this.list = [
        ...this.list,
        { ...newEntry(n), id: this.nextId(), createdAt: stamp, updatedAt: stamp },
      ];
    } else if (change.kind === 'update') {
      const changes = { title: `Updated ${n}`, isFavorite: target.isFavorite !== true };
      this.list = this.list.map((row) => (row === target ? { ...row, ...changes } : row));
    } else {
      this.list = this.list.filter((row) => row !== target);
    }
    this.versions.push(withoutUpdateTimes(this.list));
  }
}

function pickIndex(change: Change, length: number): number {
  return change.kind === 'add' ? 0 : change.pick % length;
}

// Issues the change through the vault store, as the model applies it.
function issue(change: Change, n: number, model: Model): Promise<void> {
  const list = model.list;
  const target = list.length > 0 ? list[pickIndex(change, list.length)] : null;
  model.apply(change, n);
  if (change.kind === 'add' || !target) return stores.vault.addPassword(newEntry(n));
  const id = String(target.id);
  if (change.kind === 'update') {
    return stores.vault.updatePassword(id, {
      title: `Updated ${n}`,
      isFavorite: target.isFavorite !== true,
    });
  }
  return stores.vault.deletePassword(id);
}

async function opened(stored: string | null): Promise<unknown> {
  if (stored === null) throw new Error('No vault is stored');
  const key = await importVaultKeyText(await vaultKeyText());
  return JSON.parse(await openVaultText(key, stored));
}

const turn = () => new Promise((resolve) => setTimeout(resolve, 0));

interface Outcome {
  n: number;
  // The stored text at the moment the caller's promise ended.
  storedThen: string | null;
  error?: unknown;
}

// Renders the stores over the seeded vault, unlocks, and issues every step without waiting,
// arming the fault (if any) as step `faultAt` is issued. Gives every caller's outcome.
async function runSteps(all: Step[], model: Model, fault?: { at: number; error: Error }) {
  // A device of its own, at a new launch.
  kvFake.reset();
  blobFake.reset();
  vaultStoreFake.restart();
  logFake.reset();
  secureStoreFake.reset();
  biometricsFake.reset();
  await seedDevice(await sealList(SEEDED));
  const view = render(<Stores />);
  await unlock(SEEDED.length);

  const outcomes: Outcome[] = [];
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
  await act(async () => {
    const running: Promise<void>[] = [];
    for (const [n, { change, pause }] of all.entries()) {
      if (fault && n === fault.at) {
        blobFake.fail('write-temp', {
          key: vaultStoreFake.PAIR_KEY,
          times: 1,
          error: fault.error,
        });
      }
      running.push(
        issue(change, n, model).then(
          () => void outcomes.push({ n, storedThen: storedVaultText() }),
          (error: unknown) => void outcomes.push({ n, storedThen: storedVaultText(), error }),
        ),
      );
      for (let t = 0; t < pause; t++) await turn();
    }
    await Promise.all(running);
  });
  jest.restoreAllMocks();
  return { outcomes: outcomes.sort((a, b) => a.n - b.n), view };
}

// A caller's promise ends once its change, or a later list that includes it, is stored.
async function expectStoredWhenDone(outcome: Outcome, model: Model) {
  const stored = withoutUpdateTimes(await opened(outcome.storedThen));
  const newest = model.versions.lastIndexOf(stored);
  // versions[0] is the list before any change; versions[n + 1] the list after change n.
  expect(newest).toBeGreaterThanOrEqual(outcome.n + 1);
}

async function expectStoredEqualsList(model: Model) {
  const inMemory = JSON.parse(JSON.stringify(stores.vault.passwords)) as unknown;
  expect(await opened(storedVaultText())).toEqual(inMemory);
  expect(withoutUpdateTimes(inMemory)).toBe(model.versions[model.versions.length - 1]);
}

describe('changes issued without waiting for one another', () => {
  it('end with the stored vault equal to the in-memory list', async () => {
    await fc.assert(
      fc.asyncProperty(steps, async (all) => {
        const model = new Model();
        const { outcomes, view } = await runSteps(all, model);

        expect(outcomes.filter((o) => o.error !== undefined)).toEqual([]);
        for (const outcome of outcomes) await expectStoredWhenDone(outcome, model);
        await expectStoredEqualsList(model);
        expect(logFake.errorTexts()).toEqual([]);
        view.unmount();
      }),
      { numRuns: 10 },
    );
  });

  it('with one save failing in the middle: its callers see it and their changes are taken out', async () => {
    await fc.assert(
      fc.asyncProperty(steps, async (all) => {
        const model = new Model();
        const error = new Error('Injected failure of one vault save');
        const at = Math.floor(all.length / 2);
        const { outcomes, view } = await runSteps(all, model, { at, error });

        // The callers of the failed save: a run of consecutive changes, the newest it carried.
        const failed = outcomes.filter((o) => o.error === error).map((o) => o.n);
        expect(failed.length).toBeGreaterThan(0);
        expect(failed).toEqual(failed.map((_, i) => failed[0] + i));
        // Every other failure is a change that built on one of them (an update of a record
        // whose add failed), and nothing of a failed change is left in the list.
        const others = outcomes.filter((o) => o.error !== undefined && o.error !== error);
        others.forEach((o) => expect(o.error).toBeInstanceOf(RecordGoneError));
        expect(logFake.errorTexts()).toEqual(['Error saving passwords:']);
        const failedNow = new Set(outcomes.filter((o) => o.error !== undefined).map((o) => o.n));
        const inMemory = JSON.parse(JSON.stringify(stores.vault.passwords)) as Row[];
        for (const row of inMemory) {
          const made = /^(?:Added|Updated) (\d+)$/.exec(String(row.title));
          if (made) expect(failedNow.has(Number(made[1]))).toBe(false);
        }
        expect(await opened(storedVaultText())).toEqual(inMemory);
        view.unmount();
      }),
      { numRuns: 10 },
    );
  });
});
