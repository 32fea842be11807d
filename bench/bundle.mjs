// The web export: kept fresh in dist/, and its bundle weighed. Where the bytes come from is read
// from a second export of the same sources with source maps, kept under node_modules/.cache (out of
// reach of the linters), whose bundle is the one in dist/ plus a closing source-map comment.
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const BUNDLE_DIR = ['_expo', 'static', 'js', 'web'];

function bundleName(exportDir) {
  const dir = join(exportDir, ...BUNDLE_DIR);
  if (!existsSync(dir)) return null;
  return readdirSync(dir).find((file) => /^entry-[0-9a-f]+\.js$/.test(file)) ?? null;
}

function run(root, command, args) {
  const result = spawnSync(command, args, {
    cwd: root,
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (result.status !== 0) {
    process.stderr.write(result.stdout ?? '');
    process.stderr.write(result.stderr ?? '');
    throw new Error(`${command} ${args.join(' ')} failed`);
  }
}

// Builds the mapped export, and rebuilds dist/ with `npm run export:web` when its bundle is not
// the one today's sources give (the bundle's name carries a hash of its content).
export function freshWebExport(root) {
  const mapped = join(root, 'node_modules', '.cache', 'vault-bench', 'web-maps');
  const dist = join(root, 'dist');
  run(root, 'npx', [
    'expo',
    'export',
    '-p',
    'web',
    '--clear',
    '--source-maps',
    '--output-dir',
    mapped,
  ]);
  const name = bundleName(mapped);
  if (!name) throw new Error('the mapped web export holds no bundle');
  let rebuilt = false;
  if (bundleName(dist) !== name || !existsSync(join(dist, 'index.html'))) {
    run(root, 'npm', ['run', 'export:web']);
    rebuilt = true;
    if (bundleName(dist) !== name) throw new Error('dist/ does not hold the bundle of the sources');
  }
  return {
    rebuilt,
    bundleFile: join(dist, ...BUNDLE_DIR, name),
    mappedFile: join(mapped, ...BUNDLE_DIR, name),
    mapFile: join(mapped, ...BUNDLE_DIR, `${name}.map`),
  };
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((c, i) => [c, i]));

// Decodes one line of source-map mappings into [generated column, source index] pairs.
function* segments(line, state) {
  let i = 0;
  while (i < line.length) {
    const fields = [];
    while (i < line.length && line[i] !== ',') {
      let value = 0;
      let shift = 0;
      let digit;
      do {
        digit = DIGIT.get(line[i++]);
        value += (digit & 31) << shift;
        shift += 5;
      } while (digit & 32);
      fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
    }
    i++;
    state.column += fields[0];
    if (fields.length > 1) state.source += fields[1];
    yield [state.column, fields.length > 1 ? state.source : -1];
  }
}

// The package a source path belongs to, or the app's own folder.
export function ownerOf(source) {
  const at = source.lastIndexOf('node_modules/');
  if (at >= 0) {
    const parts = source.slice(at + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  const path = source.replace(/^(\.\.\/)+|^\/?(work\/main\/)?/, '');
  const top = path.split('/')[0];
  return ['app', 'components', 'stores', 'platform', 'shell', 'config'].includes(top)
    ? `(app) ${top}/`
    : `(other) ${top}`;
}

// Bytes of the bundle per package, raw and gzipped on their own.
function attribute(code, map) {
  const texts = new Map();
  const add = (owner, text) => {
    if (!texts.has(owner)) texts.set(owner, []);
    texts.get(owner).push(text);
  };
  const lines = code.split('\n');
  const mappingLines = map.mappings.split(';');
  const state = { column: 0, source: 0 };
  lines.forEach((line, n) => {
    state.column = 0;
    const marks = [...segments(mappingLines[n] ?? '', state)];
    let last = 0;
    let owner = '(module wrappers and runtime)';
    for (const [column, source] of marks) {
      if (column > last) add(owner, line.slice(last, column));
      last = column;
      owner = source >= 0 ? ownerOf(map.sources[source]) : '(module wrappers and runtime)';
    }
    add(owner, line.slice(last));
  });
  return [...texts].map(([owner, parts]) => {
    const text = parts.join('');
    return { owner, rawBytes: Buffer.byteLength(text), gzipBytes: gzipSync(text).length };
  });
}

export function weighBundle({ bundleFile, mappedFile, mapFile }) {
  const bundle = readFileSync(bundleFile);
  const map = JSON.parse(readFileSync(mapFile, 'utf8'));
  const owners = attribute(readFileSync(mappedFile, 'utf8'), map).sort(
    (a, b) => b.rawBytes - a.rawBytes,
  );
  const total = owners.reduce((sum, o) => sum + o.rawBytes, 0);
  const iconModules = new Set(
    map.sources.filter((s) => /lucide-react-native\/dist\/[^/]+\/icons\/[^/]+$/.test(s)),
  );
  const localeModules = map.sources.filter((s) => /(^|\/)(locales?|i18n|lang)\//i.test(s));
  return {
    rawBytes: bundle.length,
    gzipBytes: gzipSync(bundle).length,
    modules: map.sources.length,
    owners: owners.map((o) => ({ ...o, share: o.rawBytes / total })),
    iconModules: iconModules.size,
    localeModules: localeModules.length,
  };
}
