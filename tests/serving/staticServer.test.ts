// The server of the web export (scripts/static-server.mjs, after scripts/precompress.mjs), run in
// its own Node process on a small export made here, and asked as a browser would ask.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

const scripts = join(__dirname, '..', '..', 'scripts');
/**
 * The long hexadecimal part of the name marks a hashed file, which the server lets browsers keep
 * for a year.
 */
const BUNDLE = '/_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js';
// The pages the export renders for its screens, each named for its route.
const page = (screen: string) =>
  `<!doctype html><title>${screen}</title>${'<!-- filler -->'.repeat(100)}`;
/**
 * Each page has its own title, so comparing bodies shows which file was sent. The repeated filler
 * makes it worth compressing.
 */
const PAGES = {
  'index.html': page('vault'),
  'login.html': page('login'),
  'add-password.html': page('add password'),
  'password-detail.html': page('password detail'),
  '+not-found.html': page('not found'),
};
const CODE = `__d(function(){${'var answer = 42;'.repeat(500)}},0,[]);`;
/**
 * Stored beside the export folder and not in it, so a path that climbs one level would reach it.
 */
const SECRET = 'outside the export';

interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

let site: string;
let server: ChildProcess;
let port: number;

/**
 * Uses node:http and not fetch, because fetch would resolve the `..` in a path before sending it
 * and would unpack the body itself. Here the path goes out as written, and the encoding header
 * stays tied to the bytes received.
 */
function ask(path: string, headers: Record<string, string> = {}): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        const raw = Buffer.concat(chunks);
        // Unpacked according to the header the server sent, so a wrong header makes the body fail
        // to unpack or differ.
        const encoding = res.headers['content-encoding'];
        const body =
          encoding === 'br'
            ? brotliDecompressSync(raw)
            : encoding === 'gzip'
              ? gunzipSync(raw)
              : raw;
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: body.toString('utf8') });
      });
    });
    req.on('error', reject);
    req.end();
  });
}

beforeAll(async () => {
  const dir = mkdtempSync(join(tmpdir(), 'vantrel-serve-'));
  // The export gets a folder of its own inside the temporary one, which leaves room for the secret
  // next to it.
  site = join(dir, 'dist');
  mkdirSync(join(site, '_expo/static/js/web'), { recursive: true });
  for (const [file, html] of Object.entries(PAGES)) writeFileSync(join(site, file), html);
  writeFileSync(join(site, BUNDLE), CODE);
  writeFileSync(join(dir, 'secret.txt'), SECRET);
  // Compression has to finish before the server starts on the folder. Port 0 lets the system pick
  // a free port, and the printed number is how this process learns it. JSON.stringify turns the
  // paths into valid string literals.
  const program = `
    const { precompress } = await import(${JSON.stringify(join(scripts, 'precompress.mjs'))});
    const { startStaticServer } = await import(${JSON.stringify(join(scripts, 'static-server.mjs'))});
    await precompress(${JSON.stringify(site)});
    const server = await startStaticServer({ root: ${JSON.stringify(site)}, port: 0 });
    console.log(server.address().port);
  `;
  // Only the output is piped, for the port. Errors go straight to the test's own error stream.
  server = spawn(process.execPath, ['--input-type=module', '-e', program], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // A server that dies at start rejects at once and does not leave the hook waiting. Once the port
  // has arrived the promise is settled, so the exit caused by the later kill changes nothing.
  port = await new Promise<number>((resolve, reject) => {
    server.stdout!.once('data', (data: Buffer) => resolve(Number(String(data).trim())));
    server.once('exit', (code) => reject(new Error(`the server exited with ${code}`)));
  });
});

afterAll(() => {
  // The server is undefined if the setup failed before starting it.
  server?.kill();
  rmSync(join(site, '..'), { recursive: true, force: true });
});

describe('the web export server', () => {
  it.each([
    ['/', 'index.html'],
    ['/login', 'login.html'],
    ['/add-password', 'add-password.html'],
    ['/password-detail?id=1', 'password-detail.html'],
    ['/no/such/screen', '+not-found.html'],
  ] as const)('answers %s with %s, to be revalidated on every load', async (path, file) => {
    const reply = await ask(path, { 'accept-encoding': 'br, gzip' });
    // The unknown path is answered with 200 too, though with the not-found page. For the detail
    // page the query plays no part in choosing the file.
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toMatch(/^text\/html/);
    expect(reply.headers['cache-control']).toBe('no-cache');
    expect(reply.body).toBe(PAGES[file]);
  });

  it('sends a hashed script compressed, to be kept for a year', async () => {
    const reply = await ask(BUNDLE, { 'accept-encoding': 'gzip, deflate, br' });
    // Brotli is chosen although the browser lists it last.
    expect(reply.headers['content-encoding']).toBe('br');
    expect(reply.headers['vary']).toBe('Accept-Encoding');
    expect(reply.headers['content-type']).toMatch(/javascript/);
    // 31,536,000 s is 365 days of 86,400 s each.
    expect(reply.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(reply.body).toBe(CODE);
  });

  it('sends gzip to a browser without brotli, and the file itself to one without either', async () => {
    const gzipped = await ask(BUNDLE, { 'accept-encoding': 'gzip' });
    expect(gzipped.headers['content-encoding']).toBe('gzip');
    expect(gzipped.body).toBe(CODE);
    // node:http adds no Accept-Encoding of its own, so this request really offers none.
    const plain = await ask(BUNDLE);
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body).toBe(CODE);
  });

  it('answers a revalidation of an unchanged page with 304', async () => {
    const first = await ask('/', { 'accept-encoding': 'br' });
    // Asks with the same encoding as before, so that the tag is compared with the same form of the
    // page.
    const again = await ask('/', {
      'accept-encoding': 'br',
      'if-none-match': String(first.headers.etag),
    });
    expect(again.status).toBe(304);
  });

  it('answers a missing file of the build folders with 404, not the page', async () => {
    // A page sent here with 200 would be run by the browser as a script.
    const reply = await ask('/_expo/static/js/web/entry-ffffffffffffffffffffffffffffffff.js');
    expect(reply.status).toBe(404);
  });

  // Covers two pages, a script and a missing file, since the headers must be on error answers as
  // well.
  it.each(['/', '/add-password', BUNDLE, '/_expo/static/js/web/entry-missing.js'])(
    'forbids every other page to frame %s',
    async (path) => {
      const reply = await ask(path, { 'accept-encoding': 'br' });
      expect(reply.headers['content-security-policy']).toBe("frame-ancestors 'none'");
      expect(reply.headers['x-frame-options']).toBe('DENY');
    },
  );

  // The climb is tried plainly, with encoded dots, from inside a real folder and with an encoded
  // slash. Only the body is checked, as the status is free to differ.
  it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/_expo/../../secret.txt', '/..%2fsecret.txt'])(
    'serves nothing outside the export for %s',
    async (path) => {
      const reply = await ask(path);
      expect(reply.body).not.toContain(SECRET);
    },
  );
});
