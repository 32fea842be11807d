// npm run bench: the vault's figures on a generated vault of 10,000 records, each against its
// floor, printed as a table and written to bench/results.json.
//
//   npm run bench                     everything (about two minutes)
//   npm run bench -- stores screen    only some parts: bundle, stores, screen, transfer, web
//
// Order: the web export first (its build would disturb any timing), then the stores' figures and
// the screen's in jest (bench/jest.config.js), then the web app in Chromium. Each ratio is the
// median over the rounds of one measurement divided by the floor measured beside it in the same
// round; the medians of both are printed beside it.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { freshWebExport, weighBundle } from './bundle.mjs';
import { measureWebApp } from './web.mjs';
import { measureWebStorage } from './webStorage.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const PARTS = ['bundle', 'stores', 'screen', 'transfer', 'web'];
const BIG = 10_000;
const SMALL = 10;
const LARGEST = 50_000;

const asked = process.argv.slice(2);
const unknown = asked.filter((part) => !PARTS.includes(part));
if (unknown.length > 0) {
  console.error(`Unknown part ${unknown.join(', ')}; the parts are ${PARTS.join(', ')}.`);
  process.exit(2);
}
const parts = new Set(asked.length > 0 ? asked : PARTS);

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

function runJest(outDir, selection) {
  const result = spawnSync(
    process.execPath,
    [
      join(root, 'node_modules/jest/bin/jest.js'),
      '--config',
      join(root, 'bench/jest.config.js'),
      '--runInBand',
      '--silent',
      ...selection,
    ],
    {
      cwd: root,
      stdio: ['ignore', 'inherit', 'inherit'],
      // One thread in Node's pool: the key derivation of an unlock and the floor beside it then
      // run on the same thread, rather than on whichever of four threads (and cores) is free.
      env: { ...process.env, BENCH_OUT: outDir, UV_THREADPOOL_SIZE: '1' },
    },
  );
  if (result.status !== 0) throw new Error('a bench file failed');
}

const readJson = (file) => JSON.parse(readFileSync(file, 'utf8'));

async function main() {
  const outDir = mkdtempSync(join(tmpdir(), 'vault-bench-'));
  const figures = [];
  let bundle = null;
  try {
    let exported = null;
    if (parts.has('bundle') || parts.has('web')) {
      console.log('Web export: checking dist/ against the sources...');
      exported = freshWebExport(root);
      console.log(exported.rebuilt ? 'dist/ was stale and is rebuilt.' : 'dist/ is current.');
    }
    if (parts.has('bundle')) bundle = weighBundle(exported);

    const jestFiles = [];
    if (parts.has('stores')) jestFiles.push('bench/stores.logic.bench.tsx');
    if (parts.has('screen')) jestFiles.push('bench/vaultScreen.screen.bench.tsx');
    if (parts.has('transfer')) jestFiles.push('bench/transfer.logic.bench.tsx');
    if (parts.has('web')) jestFiles.push('bench/devices.logic.bench.ts');
    if (jestFiles.length > 0) runJest(outDir, ['--runTestsByPath', ...jestFiles]);
    if (parts.has('stores')) figures.push(...readJson(join(outDir, 'stores.json')));
    if (parts.has('screen')) figures.push(...readJson(join(outDir, 'screen.json')));
    if (parts.has('transfer')) figures.push(...readJson(join(outDir, 'transfer.json')));

    if (parts.has('web')) {
      console.log('Web app in Chromium...');
      const small = readJson(join(outDir, `device-${SMALL}.json`));
      const big = readJson(join(outDir, `device-${BIG}.json`));
      const samples = await measureWebApp({
        distDir: join(root, 'dist'),
        devices: { small: small.values, big: big.values },
        password: big.password,
      });
      const webFigure = (name, key, target, detail) => {
        // As in bench/benchKit.ts: the median of each round's ratio to the floor beside it.
        const ratios = samples.big[key].map((ms, i) => ms / samples.small[key][i]);
        return {
          name,
          medianMs: median(samples.big[key]),
          floorMs: median(samples.small[key]),
          ratio: median(ratios),
          target,
          runs: samples.big[key].length,
          samples: { work: samples.big[key], floor: samples.small[key] },
          detail,
          floorLabel: `the same with ${SMALL} records`,
        };
      };
      figures.push(
        webFigure(
          'web: navigation to the login screen',
          'login',
          null,
          `Chromium, ${BIG} records stored: start of navigation to the first frame of the login screen`,
        ),
        webFigure(
          'web: "Unlock Vault" to the first record card',
          'unlock',
          1.5,
          `Chromium, ${BIG} records: press to the first frame showing a record card`,
        ),
      );
      console.log('Vault storage in Chromium (IndexedDB)...');
      const stored = await measureWebStorage({
        distDir: join(root, 'dist'),
        devices: { [BIG]: big, [LARGEST]: readJson(join(outDir, `device-${LARGEST}.json`)) },
      });
      figures.push(...storageFigures(stored));
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }

  printTable(figures, bundle);
  writeResults(figures, bundle);
}

// Each ratio is the median of the rounds' ratios to the floor measured in the same page.
function storageFigure(name, work, floor, target, detail, floorLabel) {
  const ratios = work.map((ms, i) => ms / floor[i]);
  return {
    name,
    medianMs: median(work),
    floorMs: median(floor),
    ratio: median(ratios),
    target,
    runs: work.length,
    samples: { work, floor },
    detail,
    floorLabel,
  };
}

function storageFigures(stored) {
  const figures = [];
  for (const [count, s] of Object.entries(stored)) {
    figures.push(
      storageFigure(
        `web storage: unlock, ${count} records`,
        s.unlock,
        s.unlockFloor,
        1.3,
        `Chromium, vault in IndexedDB: "Unlock Vault" pressed to the first frame showing a record card`,
        'PBKDF2, vault key, Base64 decode, decrypt and JSON.parse of the same stored values in the same page',
      ),
      storageFigure(
        `web storage: save, ${count} records`,
        s.save,
        s.saveFloor,
        1.3,
        `Chromium, vault in IndexedDB: "Save" of a new record pressed to the commit of the vault's transaction`,
        'JSON.stringify, encrypt, Base64 encode and one IndexedDB transaction of the same values in the same page',
      ),
    );
  }
  const heap = stored[LARGEST]?.heap ?? [];
  if (heap.length > 0) {
    const mb = (bytes) => bytes / 1024 / 1024;
    const work = heap.map((h) => mb(h.unlockedBytes));
    const floor = heap.map((h) => mb(h.listBytes));
    figures.push({
      ...storageFigure(
        `web storage: heap after unlock, ${LARGEST} records (MB, not ms)`,
        work,
        floor,
        1.5,
        'Chromium: JS heap after unlocking, less the heap at the login screen, after full GCs',
        'the heap of the parsed JSON list alone in a blank page',
      ),
    });
  }
  return figures;
}

const round = (value, digits = 3) => (value === null ? null : Number(value.toFixed(digits)));

function writeResults(figures, bundle) {
  const rows = figures.map((f) => ({
    name: f.name,
    ratio: round(f.ratio),
    target: f.target,
    medianMs: round(f.medianMs),
    floorMs: round(f.floorMs),
    ...(f.limitMs !== undefined ? { limitMs: f.limitMs } : {}),
  }));
  if (bundle) {
    rows.push({
      name: 'gzipped web bundle',
      ratio: null,
      target: null,
      medianMs: null,
      floorMs: null,
      gzipBytes: bundle.gzipBytes,
      rawBytes: bundle.rawBytes,
      largest: bundle.owners.slice(0, 8).map((o) => ({
        owner: o.owner,
        rawBytes: o.rawBytes,
        gzipBytes: o.gzipBytes,
        share: round(o.share),
      })),
    });
  }
  writeFileSync(join(root, 'bench', 'results.json'), `${JSON.stringify(rows, null, 2)}\n`);
}

function verdict(f) {
  if (f.target === null) return 'report';
  const ratioOk = f.ratio <= f.target;
  const limitOk = f.limitMs === undefined || f.medianMs < f.limitMs;
  return ratioOk && limitOk ? 'ok' : 'MISSED';
}

function printTable(figures, bundle) {
  const header = ['figure', 'median ms', 'floor ms', 'ratio', 'target', ''];
  const body = figures.map((f) => [
    f.name,
    f.medianMs.toFixed(2),
    f.floorMs.toFixed(2),
    f.ratio.toFixed(3),
    f.target === null ? 'report' : `<= ${f.target}${f.limitMs ? `, < ${f.limitMs} ms` : ''}`,
    verdict(f),
  ]);
  const widths = header.map((t, i) => Math.max(t.length, ...body.map((cells) => cells[i].length)));
  const line = (cells) =>
    cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ');
  console.log('');
  if (body.length > 0) {
    console.log(line(header));
    console.log(widths.map((w) => '-'.repeat(w)).join('  '));
    body.forEach((cells) => console.log(line(cells)));
    console.log('');
    const spread = (values) =>
      values ? `${Math.min(...values).toFixed(1)}-${Math.max(...values).toFixed(1)} ms` : '';
    for (const f of figures) {
      console.log(`${f.name}: ${f.detail}; floor: ${f.floorLabel}; ${f.runs} runs each`);
      if (f.samples) {
        console.log(
          `  spread: measured ${spread(f.samples.work)}, floor ${spread(f.samples.floor)}`,
        );
      }
    }
  }
  if (bundle) {
    const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
    console.log('');
    console.log(
      `Web bundle: ${kb(bundle.gzipBytes)} gzipped, ${kb(bundle.rawBytes)} raw, ${bundle.modules} modules` +
        ` (${bundle.iconModules} icon modules, ${bundle.localeModules} locale modules).`,
    );
    console.log('Largest parts (raw share; gzipped on their own):');
    for (const o of bundle.owners.slice(0, 12)) {
      console.log(
        `  ${o.owner.padEnd(34)} ${(o.share * 100).toFixed(1).padStart(5)} %  ${kb(o.rawBytes).padStart(10)}  ${kb(o.gzipBytes).padStart(10)}`,
      );
    }
  }
  console.log('');
  console.log('Written to bench/results.json.');
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
