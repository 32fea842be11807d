// npm run bench: times the vault's work on a generated vault of 10,000 records (and, for the
// screen, of 10 records beside it) and prints the figures as a table.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const workDir = mkdtempSync(join(tmpdir(), 'vault-bench-'));
const resultsFile = join(workDir, 'results.json');

const run = spawnSync(
  process.execPath,
  [
    join(root, 'node_modules/jest/bin/jest.js'),
    '--config',
    join(root, 'bench/jest.config.js'),
    '--runInBand',
    '--silent',
  ],
  {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, BENCH_RESULTS: resultsFile },
  },
);

let rows;
try {
  rows = JSON.parse(readFileSync(resultsFile, 'utf8'));
} catch {
  console.error('The benchmark produced no figures.');
  process.exit(run.status || 1);
} finally {
  rmSync(workDir, { recursive: true, force: true });
}

const header = ['measure', 'records', 'runs', 'median ms', 'min ms', 'max ms'];
const body = rows.map((row) => [
  row.name,
  row.records.toLocaleString('en-US'),
  String(row.runs),
  row.median.toFixed(2),
  row.min.toFixed(2),
  row.max.toFixed(2),
]);
const widths = header.map((title, i) =>
  Math.max(title.length, ...body.map((cells) => cells[i].length)),
);
const line = (cells) =>
  cells.map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i]))).join('  ');

console.log('');
console.log(line(header));
console.log(widths.map((w) => '-'.repeat(w)).join('  '));
body.forEach((cells) => console.log(line(cells)));
process.exit(run.status ?? 1);
