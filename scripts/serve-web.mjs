// `npm start`: installs what is missing, builds the web app and serves it on localhost.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const run = (command) => execSync(command, { cwd: root, stdio: 'inherit', env: process.env });

if (!existsSync(join(root, 'node_modules', '.package-lock.json')))
  run('npm ci --no-audit --no-fund');
run('npm run export:web');

const { startStaticServer } = await import('./static-server.mjs');
const port = Number(process.env.PORT ?? 8081);
await startStaticServer({ root: join(root, 'dist'), port });
console.log(`Vantrel is served at http://localhost:${port}`);
