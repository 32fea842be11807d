// Every route file is either in the web app's main bundle (imported by entry.ts) or fetched in the
// background once the first screen is up, and that fetch never fails the page.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

/**
 * requireActual passes over any mock of the module, and the written extension names this exact
 * file. The cast gives back the types.
 */
const web = jest.requireActual(
  '@/shell/prefetchRoutes.ts',
) as typeof import('@/shell/prefetchRoutes');

const root = join(__dirname, '..', '..');

/**
 * Gives paths as the router files are named elsewhere in this test: app/(tabs)/index.tsx becomes
 * (tabs)/index, the same form as the import paths in entry.ts and the keys of PREFETCHED_ROUTES.
 */
function routeFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return routeFiles(path);
    return /\.tsx?$/.test(entry.name)
      ? [relative(join(root, 'app'), path).replace(/\.tsx?$/, '')]
      : [];
  });
}

// The page document (+html) is rendered at build time only: it is no route.
const isRoute = (file: string) => file !== '+html';

/**
 * Only whole lines of the form import './app/…'; with single quotes and a semicolon are found. An
 * import written in another way would be missing from this list.
 */
const inMainBundle = [
  ...readFileSync(join(root, 'entry.ts'), 'utf8').matchAll(/^import '\.\/app\/(.+)';$/gm),
].map((match) => match[1]);

describe('the split of the web bundle', () => {
  it('has every route file in the main bundle or among the prefetched chunks, once', () => {
    const prefetched = Object.keys(web.PREFETCHED_ROUTES);
    // The lists are joined without removing duplicates, so a route in both appears twice and fails
    // the comparison, just as a forgotten one does.
    expect([...inMainBundle, ...prefetched].sort()).toEqual(
      routeFiles(join(root, 'app')).filter(isRoute).sort(),
    );
  });

  it('keeps every layout in the main bundle, since the router reads them all at start-up', () => {
    const layouts = routeFiles(join(root, 'app')).filter((file) => file.endsWith('_layout'));
    expect(inMainBundle).toEqual(expect.arrayContaining(layouts));
  });

  it('fetches the vault tab first, on its own', () => {
    expect(Object.keys(web.PREFETCHED_ROUTES)[0]).toBe('(tabs)/index');
  });

  it('fetches the others after a wait, one per idle moment, and shrugs off one that fails', async () => {
    const order: string[] = [];
    // A placeholder until first() is called and its promise puts the real function here.
    let arriveFirst = () => {};
    const first = () =>
      new Promise<void>((resolve) => {
        order.push('first asked');
        arriveFirst = () => {
          order.push('first arrived');
          resolve();
        };
      });
    const failing = () => {
      order.push('failing asked');
      return Promise.reject(new Error('offline'));
    };
    const last = () => {
      order.push('last asked');
      return Promise.resolve();
    };
    let endWait = () => {};
    const wait = () =>
      new Promise<void>((resolve) => {
        order.push('waits');
        endWait = resolve;
      });
    const idle = () => {
      order.push('idle');
      return Promise.resolve();
    };
    const done = web.fetchRouteChunks([first, failing, last], idle, wait);
    await Promise.resolve();
    expect(order).toEqual(['first asked']);
    arriveFirst();
    // Lets all pending promise steps run, so a chunk asked for too early would already be in the
    // list.
    await new Promise((resolve) => setImmediate(resolve));
    expect(order).toEqual(['first asked', 'first arrived', 'waits']);
    endWait();
    await expect(done).resolves.toBeUndefined();
    // The rejected chunk is followed by another idle moment and the last chunk, and the whole
    // still resolves.
    expect(order).toEqual([
      'first asked',
      'first arrived',
      'waits',
      'idle',
      'failing asked',
      'idle',
      'last asked',
    ]);
  });
});
