// The WebDAV server of the sync journeys: scripts/dav-server.sh's Apache, one per journey in a
// folder of its own, allowing the journey server's origin (CORS). Journeys read and replace the
// server's files on disk (an older copy put back, a key file planted), and can stop the server
// and start it again with its files kept, as a server that goes down mid-sync and comes back.
import { execFileSync, spawnSync } from 'node:child_process';
import {
  chownSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const SCRIPT = join(root, 'scripts', 'dav-server.sh');
const HTTPD = '/usr/sbin/apache2';

function script(command, env) {
  const result = spawnSync('bash', [SCRIPT, command], {
    cwd: root,
    encoding: 'utf8',
    env: { ...process.env, ...env },
  });
  if (result.status !== 0) throw new Error(`dav-server.sh ${command}: ${result.stderr.trim()}`);
  return result.stdout;
}

// The assignments `dav-server.sh start` prints, as an object.
function readAssignments(text) {
  const line = text.split('\n').find((l) => l.startsWith('export '));
  const values = {};
  for (const [, name, value] of line.matchAll(/(\w+)=((?:\\.|[^ \\])*)/g)) {
    values[name] = value.replace(/\\(.)/g, '$1');
  }
  return values;
}

const isRunning = (pid) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

async function waitUntil(check, what) {
  for (let i = 0; i < 100; i++) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`the WebDAV server did not ${what}`);
}

const answers = async (url) => {
  try {
    await fetch(url, { method: 'OPTIONS' });
    return true;
  } catch {
    return false;
  }
};

export async function startDavServer(origin) {
  const state = mkdtempSync(join(process.env.TMPDIR ?? tmpdir(), 'vantrel-dav-'));
  const env = { DAV_STATE: state, DAV_ORIGIN: origin };
  const values = readAssignments(script('start', env));
  const files = join(state, 'www', 'dav');
  // The account's folder as the server stores it: files written here are what the app reads.
  const pathOf = (path) => join(files, ...path.split('/'));
  const owner = statSync(files);

  return {
    url: values.DAV_URL,
    username: values.DAV_USER,
    password: values.DAV_PASSWORD,
    account: { url: values.DAV_URL, username: values.DAV_USER, password: values.DAV_PASSWORD },
    readFile: (path) => readFileSync(pathOf(path), 'utf8'),
    exists: (path) => existsSync(pathOf(path)),
    list: (path) => (existsSync(pathOf(path)) ? readdirSync(pathOf(path)).sort() : []),
    // A folder for another account's address (dav.url + path + '/'), owned as the server's own.
    createFolder(path) {
      mkdirSync(pathOf(path));
      chownSync(pathOf(path), owner.uid, owner.gid);
    },
    // Replaces a file's content, owned as the server's own files are.
    writeFile(path, text) {
      writeFileSync(pathOf(path), text);
      chownSync(pathOf(path), owner.uid, owner.gid);
    },
    // Stops Apache and leaves its files as they are.
    async halt() {
      const pid = Number(readFileSync(join(state, 'httpd.pid'), 'utf8'));
      process.kill(pid, 'SIGTERM');
      await waitUntil(() => !isRunning(pid), 'stop');
    },
    // Starts Apache again over the same files, at the same address.
    async resume() {
      execFileSync(HTTPD, ['-f', join(state, 'httpd.conf'), '-k', 'start']);
      await waitUntil(() => answers(values.DAV_URL), 'start again');
    },
    stop: () => script('stop', env),
  };
}
