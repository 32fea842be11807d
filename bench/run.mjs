// npm run bench: the vault's figures on a generated vault of 10,000 records, each against its
// floor, printed as a table and written to bench/results.json.
//
//   npm run bench                     everything (about seven minutes)
//   npm run bench -- stores transfer  only some parts: bundle, stores, transfer, web, feel, sync
//   npm run bench -- feel             what a person feels in the web app (about five minutes)
//
// Order: the web export first (its build would disturb any timing), then the stores' figures in
// jest (bench/jest.config.js), then the web app in Chromium: its storage, then
// what a person feels. Each ratio is the median over the rounds of one measurement divided by the
// floor measured beside it in the same round; the medians of both are printed beside it.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { freshWebExport, weighBundle } from './bundle.mjs';
import { measureFeel } from './feel.mjs';
import { feelFigures } from './feel/figures.mjs';
import { ratioFigure } from './figure.mjs';
import { measureWebStorage } from './webStorage.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const PARTS = ['bundle', 'stores', 'transfer', 'web', 'feel', 'sync'];
const BIG = 10_000;
const SMALL = 10;
const LARGEST = 50_000;
const HUGE = 100_000;

const asked = process.argv.slice(2);
const unknown = asked.filter((part) => !PARTS.includes(part));
if (unknown.length > 0) {
  console.error(`Unknown part ${unknown.join(', ')}; the parts are ${PARTS.join(', ')}.`);
  process.exit(2);
}
const parts = new Set(asked.length > 0 ? asked : PARTS);

function runJest(outDir, selection) {
  const result = spawnSync(
    process.execPath,
    [
      '--expose-gc',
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

function runSyncBench(outDir) {
  const jest = [process.execPath, join(root, 'node_modules/jest/bin/jest.js')];
  const args = ['scripts/dav-server.sh', 'run', ...jest, '--config', 'bench/sync.jest.config.js'];
  const env = { ...process.env, BENCH_OUT: outDir };
  const result = spawnSync('bash', args, {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
    env,
  });
  if (result.status !== 0) throw new Error('the sync bench failed');
}

const readJson = (file) => JSON.parse(readFileSync(file, 'utf8'));

async function main() {
  const outDir = mkdtempSync(join(tmpdir(), 'vault-bench-'));
  const figures = [];
  let bundle = null;
  try {
    let exported = null;
    const inBrowser = parts.has('web') || parts.has('feel');
    if (parts.has('bundle') || inBrowser) {
      console.log('Web export: checking dist/ against the sources...');
      exported = freshWebExport(root);
      console.log(exported.rebuilt ? 'dist/ was stale and is rebuilt.' : 'dist/ is current.');
    }
    if (parts.has('bundle')) bundle = weighBundle(exported);

    const jestFiles = [];
    if (parts.has('stores')) jestFiles.push('bench/stores.logic.bench.tsx');
    if (parts.has('transfer')) jestFiles.push('bench/transfer.logic.bench.tsx');
    if (inBrowser) jestFiles.push('bench/devices.logic.bench.ts');
    // Each file in a Node process of its own: what one leaves behind (a heap grown by Argon2id's
    // 64 MiB, the thread pool's queue) neither weighs on the next one's figures nor breaks its
    // unlocks (after the key derivation figure, the transfer file once found its record would not
    // open when the two shared a process).
    for (const file of jestFiles) runJest(outDir, ['--runTestsByPath', file]);
    if (parts.has('stores')) figures.push(...readJson(join(outDir, 'stores.json')));
    if (parts.has('transfer')) figures.push(...readJson(join(outDir, 'transfer.json')));
    // Sync against the local Apache with mod_dav, which the script starts and stops around it.
    if (parts.has('sync')) {
      runSyncBench(outDir);
      figures.push(...readJson(join(outDir, 'sync.json')));
    }

    const device = (count) => readJson(join(outDir, `device-${count}.json`));
    if (parts.has('web')) {
      console.log('Vault storage in Chromium (IndexedDB)...');
      const stored = await measureWebStorage({
        distDir: join(root, 'dist'),
        devices: { [BIG]: device(BIG), [LARGEST]: device(LARGEST) },
      });
      figures.push(...storageFigures(stored));
    }
    if (parts.has('feel')) {
      console.log('What a person feels in Chromium...');
      const felt = await measureFeel({
        distDir: join(root, 'dist'),
        devices: {
          small: device(SMALL),
          big: device(BIG),
          largest: device(LARGEST),
          huge: device(HUGE),
        },
        rounds: 5,
        cpuThrottle: 4,
      });
      figures.push(...feelFigures(felt));
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }

  printTable(figures, bundle);
  writeResults(figures, bundle);
}

const UNLOCK_FLOOR =
  'Argon2id in a worker, vault key, Base64 decode, decrypt and JSON.parse of the same stored values in the same page';

function storageFigures(stored) {
  const figures = [];
  for (const [count, s] of Object.entries(stored)) {
    figures.push(
      ratioFigure(
        `web storage: unlock, ${count} records`,
        s.unlock,
        s.unlockFloor,
        1.3,
        `Chromium, vault in IndexedDB: "Unlock Vault" pressed to the vault's list read, decrypted and parsed`,
        UNLOCK_FLOOR,
      ),
      ratioFigure(
        `web storage: unlock to the first card painted, ${count} records`,
        s.firstCard,
        s.unlockFloor,
        null,
        `Chromium, vault in IndexedDB: "Unlock Vault" pressed to the first frame showing a record card`,
        UNLOCK_FLOOR,
      ),
      ratioFigure(
        `web storage: save, ${count} records`,
        s.save,
        s.saveFloor,
        1.3,
        `Chromium, vault in IndexedDB: "Save" of a new record pressed to the commit of the vault's transaction`,
        'JSON.stringify, encrypt, Base64 encode and one IndexedDB transaction of the same values in the same page',
      ),
    );
  }
  const big = stored[BIG];
  if (big?.argon2.length > 0) {
    figures.push(
      ratioFigure(
        'web: key derivation, Argon2id against PBKDF2',
        big.argon2,
        big.pbkdf2,
        null,
        "Chromium: Argon2id m=65536 t=3 p=4 in a worker of the app's own script (hash-wasm, one thread), request to answer",
        "PBKDF2-SHA256 with 600,000 iterations on the same page's WebCrypto",
      ),
    );
  }
  const heap = stored[LARGEST]?.heap ?? [];
  if (heap.length > 0) {
    const mb = (bytes) => bytes / 1024 / 1024;
    const work = heap.map((h) => mb(h.unlockedBytes));
    const floor = heap.map((h) => mb(h.listBytes));
    figures.push({
      ...ratioFigure(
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
    ...(f.report ? { report: f.report } : {}),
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

// A report row's figures (the fast scroll's frames), medians over the rounds.
function reportLine(r) {
  const rounds = r.perRound.map((p) => `${p.dropped}/${p.blank} of ${p.frames}`).join(', ');
  return (
    `dropped frames ${r.droppedFrames}, frames with blank rows ${r.blankFrames}, of ${r.frames}` +
    ` frames (idle frame ${r.idleFrameMs.toFixed(1)} ms, longest ${r.longestFrameMs.toFixed(1)} ms);` +
    ` per round dropped/blank: ${rounds}`
  );
}

function printTable(figures, bundle) {
  const header = ['figure', 'median ms', 'floor ms', 'ratio', 'target', ''];
  const fixed = (value, digits) => (value === null ? '-' : value.toFixed(digits));
  const body = figures.map((f) => [
    f.name,
    fixed(f.medianMs, 2),
    fixed(f.floorMs, 2),
    fixed(f.ratio, 3),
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
      const floor = f.floorLabel ? `; floor: ${f.floorLabel}` : '';
      console.log(`${f.name}: ${f.detail}${floor}; ${f.runs} runs each`);
      if (f.samples) {
        console.log(
          `  spread: measured ${spread(f.samples.work)}, floor ${spread(f.samples.floor)}`,
        );
      }
      if (f.report) console.log(`  ${reportLine(f.report)}`);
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
