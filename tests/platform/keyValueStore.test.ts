// The key-value store must answer in the order requests were issued, whatever order its backend
// would finish them in: a read issued before a write sees the old value; the last write wins.
type Backend = {
  getItem: (key: string) => Promise<string | null>;
  setItem: (key: string, value: string) => Promise<void>;
};

// A backend that finishes each request after a random delay, so overlapping requests would
// complete out of order if nothing queued them.
function shuffledBackend(): Backend & { data: Map<string, string> } {
  const data = new Map<string, string>();
  // The work runs when the timer fires, not when the request is issued, so the delay decides which
  // value a read sees. With a read drawn at 15 ms and a later write at 3 ms, the read would find
  // the new value unless the store holds the write back.
  const later = <T>(work: () => T) =>
    new Promise<T>((resolve) => setTimeout(() => resolve(work()), Math.random() * 20));
  return {
    data,
    getItem: (key) => later(() => data.get(key) ?? null),
    setItem: (key, value) => later(() => void data.set(key, value)),
  };
}

function loadNativeStore(backend: Backend) {
  // The store module binds its backend as it loads, so the registry is emptied and the backend
  // mocked before the module is required. Requiring it first would leave the mock without effect.
  jest.resetModules();
  jest.doMock('@react-native-async-storage/async-storage', () => ({
    __esModule: true,
    default: backend,
  }));
  return jest.requireActual('@/platform/keyValueStore.native') as Backend;
}

function loadFake() {
  jest.resetModules();
  return jest.requireActual('@/platform/fakes/keyValueStore') as Backend;
}

describe.each([
  ['phone store over a backend that reorders', () => loadNativeStore(shuffledBackend())],
  ['in-memory fake', loadFake],
])('%s', (_name, load) => {
  it('answers overlapping reads and writes in the order issued', async () => {
    const store = load();
    // Awaited, so the overlapping requests below start from a settled '4'.
    await store.setItem('appSessionCount', '4');
    const seen: string[] = [];
    const requests = [
      store.getItem('appSessionCount').then((v) => seen.push(`read ${v}`)),
      store.setItem('appSessionCount', '5').then(() => seen.push('write 5')),
      store.getItem('appSessionCount').then((v) => seen.push(`read ${v}`)),
    ];
    await Promise.all(requests);
    // Entries are pushed as the requests complete, so this checks both the values read and the
    // order of the answers. A first read overtaken by the write would show 'read 5'.
    expect(seen).toEqual(['read 4', 'write 5', 'read 5']);
  });

  it('keeps the last of many overlapping writes', async () => {
    const store = load();
    // The writes carry v0 to v49 and are issued without waiting in between. Over the shuffled
    // backend an unqueued store would keep whichever timer fired last.
    await Promise.all(Array.from({ length: 50 }, (_, i) => store.setItem('passwords', `v${i}`)));
    expect(await store.getItem('passwords')).toBe('v49');
  });
});

describe('web store', () => {
  it('reads and writes localStorage in order', async () => {
    const data = new Map<string, string>();
    Object.defineProperty(globalThis, 'window', {
      configurable: true,
      value: {
        localStorage: {
          getItem: (k: string) => data.get(k) ?? null,
          setItem: (k: string, v: string) => void data.set(k, v),
        },
      },
    });
    jest.resetModules();
    const store = jest.requireActual('@/platform/keyValueStore.ts') as Backend;
    // Deliberately not awaited: the read is issued ahead of the write and must still answer null,
    // the state at its issue.
    const first = store.getItem('theme');
    await store.setItem('theme', 'dark');
    expect(await first).toBeNull();
    expect(await store.getItem('theme')).toBe('dark');
  });
});

describe('serial queue under a failing backend', () => {
  it('rejects only the failing request', async () => {
    const { createSerialQueue } = jest.requireActual('@/platform/serialQueue');
    const enqueue = createSerialQueue();
    const order: string[] = [];
    const a = enqueue(async () => {
      throw new Error('first fails');
    });
    // Queued before the first failure has been observed, so the queue has to carry on past a
    // rejected task by itself.
    const b = enqueue(async () => order.push('second'));
    await expect(a).rejects.toThrow('first fails');
    await b;
    expect(order).toEqual(['second']);
  });
});
