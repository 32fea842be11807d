// `node scripts/precompress.mjs [dir]` (after `expo export`, dir defaults to dist/): readies the
// export for serving. Its pages first have the app's scripts run after their first frame
// (scripts/pageScripts.mjs); then a brotli (.br) and a gzip (.gz) copy is written beside every
// text file, compressed once at the highest levels, for scripts/static-server.mjs to send to
// browsers that accept them.
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { dirname, extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

import { preloadAppScriptsIn } from './pageScripts.mjs';

const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.svg', '.txt']);
// Below this, the saving does not pay for the extra header and file.
const MIN_BYTES = 1024;

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

async function compressFile(file) {
  const raw = await readFile(file);
  if (raw.length < MIN_BYTES) return 0;
  const [br, gzipped] = await Promise.all([
    brotli(raw, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
      },
    }),
    gz(raw, { level: constants.Z_BEST_COMPRESSION }),
  ]);
  await Promise.all([writeFile(`${file}.br`, br), writeFile(`${file}.gz`, gzipped)]);
  return 1;
}

export async function precompress(dir) {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  const files = entries
    .filter((entry) => entry.isFile() && COMPRESSIBLE.has(extname(entry.name)))
    .map((entry) => join(entry.parentPath, entry.name));
  const written = await Promise.all(files.map(compressFile));
  return written.reduce((sum, n) => sum + n, 0);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = join(dirname(fileURLToPath(import.meta.url)), '..');
  const dir = process.argv[2] ?? join(root, 'dist');
  const pages = await preloadAppScriptsIn(dir);
  if (pages > 0) console.log(`${pages} pages run the app's scripts after their first frame`);
  const count = await precompress(dir);
  console.log(`Precompressed ${count} files in ${dir}`);
}
