// Figures for a vault of 10,000 records: loading it, saving it after one change, searching it per
// keystroke, and drawing the vault screen for the first time (beside a vault of 10 records, which
// the virtualised list should match). Written to the file named by BENCH_RESULTS for bench/run.mjs.
import { render } from '@testing-library/react-native';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { writeFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import { useLayoutEffect, useState } from 'react';

import TabLayout from '@/app/(tabs)/_layout';
import VaultScreen from '@/app/(tabs)/index';
import { CATEGORIES, parseEntries, serializeEntries } from '@/stores/passwordEntry';
import { usePasswords } from '@/stores/passwords';
import { searchEntries } from '@/stores/search';
import { importVaultKeyText, openVaultText, sealVaultText } from '@/stores/vaultCrypto';
import { sealList, seedDevice, stores, Stores, unlock, vaultKeyText } from '@/tests/vault/device';

jest.setTimeout(600_000);

const BIG = 10_000;
const SMALL = 10;
/**
 * Spells a word letter by letter and deletes it again. Ending on the empty query leaves the search
 * field as the next round expects to find it, so rounds can follow each other without a reset.
 */
const KEYSTROKES = ['g', 'gm', 'gma', 'gmai', 'gmail', 'gmai', 'gma', 'gm', 'g', ''];

interface Row {
  name: string;
  records: number;
  runs: number;
  median: number;
  min: number;
  max: number;
}
/**
 * Shared by every test through report and written out once at the end, so rows stand in the order
 * the tests ran.
 */
const rows: Row[] = [];

/**
 * Takes milliseconds in any order and sorts a copy, leaving the caller's array alone. It needs at
 * least one duration: an empty list would give a NaN median and undefined extremes.
 */
function report(name: string, records: number, durations: number[]) {
  const sorted = [...durations].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  // With 10 durations middle is 5, so the median is the mean of sorted[4] and sorted[5]; with 5
  // durations it is sorted[2].
  const median = sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
  rows.push({ name, records, runs: sorted.length, median, min: sorted[0], max: sorted.at(-1)! });
}

async function timed(fn: () => unknown): Promise<number> {
  const start = performance.now();
  await fn();
  return performance.now() - start;
}

/**
 * Calls fn runs + 1 times, strictly one after another, so a callback that keeps a counter sees the
 * warm-up as well.
 */
async function repeat(runs: number, fn: () => unknown): Promise<number[]> {
  await fn(); // warm-up, not counted
  const durations: number[] = [];
  for (let i = 0; i < runs; i++) durations.push(await timed(fn));
  return durations;
}

// A deterministic vault that looks like a real one: mixed categories, some favourites, web
// addresses on most records, a few notes.
function makeVault(count: number) {
  const services = ['gmail', 'github', 'bank', 'netflix', 'amazon', 'slack', 'twitter', 'shop'];
  let seed = 42;
  // Each call advances the seed, so the order of the draws below fixes the data. From 42 the first
  // draw is 1250496027, which modulo 8 is 3, and record 0 becomes "Netflix account 0".
  const next = () => (seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648);
  return Array.from({ length: count }, (_, i) => {
    const service = services[next() % services.length];
    const stamp = new Date(1_600_000_000_000 + i * 60_000).toISOString();
    return {
      title: `${service[0].toUpperCase()}${service.slice(1)} account ${i}`,
      username: `user${next() % 5000}@example.com`,
      password: `P@ss-${next().toString(36)}-${i}`,
      url: i % 4 === 0 ? '' : `https://www.${service}.example/login`,
      notes: i % 10 === 0 ? 'Security questions: first pet, street you grew up on.' : '',
      category: CATEGORIES[next() % CATEGORIES.length],
      tags: [],
      isFavorite: i % 17 === 0,
      id: String(1_600_000_000_000 + i),
      createdAt: stamp,
      updatedAt: stamp,
    };
  });
}

const bigVault = makeVault(BIG);

afterAll(() => {
  writeFileSync(process.env.BENCH_RESULTS ?? 'bench-results.json', JSON.stringify(rows));
});

describe('stored vault', () => {
  it('decodes, encodes and searches', async () => {
    const key = await importVaultKeyText(await vaultKeyText());
    const stored = await sealList(bigVault);
    // Parsed outside the timings; the save runs and the per-keystroke searches share this one
    // list.
    const entries = parseEntries(await openVaultText(key, stored));

    report(
      'load: decrypt + parse',
      BIG,
      await repeat(10, async () => {
        parseEntries(await openVaultText(key, stored));
      }),
    );
    report(
      'save: serialize + encrypt',
      BIG,
      await repeat(10, async () => {
        await sealVaultText(key, serializeEntries(entries));
      }),
    );

    // The first search after a load prepares the lower-cased fields of every record.
    const coldRuns: number[] = [];
    for (let i = 0; i < 5; i++) {
      // A new list for each pass, parsed before the clock starts, because a list already searched
      // would no longer show the cost of a first search.
      const fresh = parseEntries(JSON.stringify(bigVault));
      coldRuns.push(await timed(() => expect(searchEntries(fresh, 'g')).not.toHaveLength(0)));
    }
    report('search: first keystroke after load', BIG, coldRuns);
    report(
      'search: per keystroke',
      BIG,
      await repeat(5, () => {
        // One run is all ten queries, and the total is divided by ten afterwards: a run of 50 ms
        // is reported as 5 ms. The five figures are therefore averages, not single keystrokes.
        KEYSTROKES.forEach((query) => searchEntries(entries, query));
      }).then((runs) => runs.map((total) => total / KEYSTROKES.length)),
    );
  });
});

describe('vault store', () => {
  // Resolves once the store has put the whole vault in place, timed by the commit itself.
  let loaded: ((at: number) => void) | null = null;
  function LoadProbe() {
    const { passwords } = usePasswords();
    // A layout effect runs synchronously after the commit, so the time it passes on is that of the
    // commit. While loaded is still null, as during the first unlock, nothing is reported.
    useLayoutEffect(() => {
      if (passwords.length === BIG && loaded) loaded(performance.now());
    }, [passwords]);
    return null;
  }

  it('loads at unlock and saves after one change', async () => {
    await seedDevice(await sealList(bigVault));
    render(
      <Stores>
        <LoadProbe />
      </Stores>,
    );
    await unlock(BIG);

    const loads: number[] = [];
    for (let i = 0; i < 6; i++) {
      await act(async () => stores.auth.logout());
      // Set before the unlock starts, since the list may be committed before that call resolves.
      // If the full list never arrives, the promise stays pending and the test ends by timeout.
      const done = new Promise<number>((resolve) => (loaded = resolve));
      // Outside act, so the store's updates are drawn when they happen rather than at the end.
      const environment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
      environment.IS_REACT_ACT_ENVIRONMENT = false;
      const start = performance.now();
      await stores.auth.authenticateWithBiometrics();
      const end = await done;
      // Switched back before the next pass, whose logout runs inside act again.
      environment.IS_REACT_ACT_ENVIRONMENT = true;
      // The first pass only warms up, leaving five samples.
      if (i > 0) loads.push(end - start);
    }
    report('load: unlock until the list is in the store', BIG, loads);

    let n = 0;
    report(
      'save: one change until stored',
      BIG,
      await repeat(10, () =>
        act(() => stores.vault.updatePassword(bigVault[n++ % BIG].id, { isFavorite: n % 2 === 0 })),
      ),
    );
  });
});

describe('vault screen', () => {
  let setShown: ((shown: boolean) => void) | null = null;
  // Stands in for the index route, so the stores and tab layout stay mounted and unlocked while
  // the vault screen alone comes and goes.
  function OnDemandVault() {
    const [shown, show] = useState(false);
    useLayoutEffect(() => {
      setShown = show;
    }, []);
    return shown ? <VaultScreen /> : null;
  }

  async function openStore(records: unknown[]) {
    await seedDevice(await sealList(records));
    renderRouter(
      { '(tabs)/_layout': TabLayout, '(tabs)/index': OnDemandVault },
      { initialUrl: '/', wrapper: Stores },
    );
    // Must come after renderRouter, which sets up fake timers, and before unlock, whose storage
    // and crypto work needs real ones.
    jest.useRealTimers();
    await unlock(records.length);
  }

  it.each([SMALL, BIG])('draws first with %i records, and answers keystrokes', async (count) => {
    // makeVault restarts from the same seed, so the small vault equals the first ten records of
    // the big one.
    await openStore(count === BIG ? bigVault : makeVault(count));

    const mounts: number[] = [];
    for (let i = 0; i < 6; i++) {
      // act flushes the render and its effects before returning, so both are in the time. The card
      // check and the unmount below fall outside it.
      const mount = await timed(() => act(() => setShown?.(true)));
      if (i > 0) mounts.push(mount);
      expect(screen.getAllByTestId('record-card').length).toBeGreaterThan(0);
      act(() => setShown?.(false));
    }
    report('screen: first render', count, mounts);

    act(() => setShown?.(true));
    const field = screen.getByPlaceholderText('Search passwords...');
    const strokes: number[] = [];
    for (let round = 0; round < 3; round++) {
      for (const query of KEYSTROKES) {
        strokes.push(await timed(() => fireEvent.changeText(field, query)));
      }
    }
    // Three rounds of ten strokes give 30 times; dropping the first round as warm-up leaves 20.
    report('screen: keystroke in the search field', count, strokes.slice(KEYSTROKES.length));
  });
});
