// Storage persistence for tests: `configure` makes it a browser that grants or refuses the
// request; by default it is a phone, where it does not exist. `requests` counts the asks.
let available = false;
let grants = true;
let persisted = false;
let requests = 0;

export function isAvailable(): boolean {
  return available;
}

export async function requestPersistence(): Promise<boolean | null> {
  if (!available) return null;
  requests += 1;
  persisted = grants;
  return persisted;
}

export async function isPersisted(): Promise<boolean | null> {
  return available ? persisted : null;
}

export const storagePersistenceFake = {
  configure(options: { grants: boolean }) {
    available = true;
    grants = options.grants;
  },
  requests: () => requests,
  reset() {
    available = false;
    grants = true;
    persisted = false;
    requests = 0;
  },
};
