// Reading another device's state into this one: each of its entries is joined with this device's
// entry of the same id (entries.ts), its seq becomes the highest read from it, and the clock moves
// past its revisions. A file older than one already read from that device means the server was
// put back to an earlier copy: it is refused and the state stays as it was.
import { joinEntries, type SyncEntry } from './entries';
import { receiveRevision } from './revision';
import type { DeviceState, SyncState } from './syncState';

export class OlderServerCopyError extends Error {
  constructor(
    readonly device: string,
    readonly seq: number,
    readonly seen: number,
  ) {
    super(
      'The server holds an older copy of this vault than this device has seen. Sync is paused.',
    );
    this.name = 'OlderServerCopyError';
  }
}

// Refuses a file of `device` at `seq` when a later one was read already; checked before the file
// is opened, from its outer fields.
export function checkNotOlder(state: SyncState, device: string, seq: number): void {
  const seen = device === state.device ? undefined : state.read[device];
  if (seen !== undefined && seq < seen) throw new OlderServerCopyError(device, seq, seen);
}

export function mergeDeviceState(state: SyncState, remote: DeviceState): SyncState {
  checkNotOlder(state, remote.device, remote.seq);
  const entries = new Map<string, SyncEntry>(state.entries);
  let clock = state.clock;
  for (const entry of remote.entries) {
    const local = entries.get(entry.id);
    entries.set(entry.id, local ? joinEntries(local, entry) : entry);
    clock = receiveRevision(clock, entry.rev);
  }
  // A device's own file read back (set up again under the same id) is not a device it reads.
  const read =
    remote.device === state.device
      ? state.read
      : { ...state.read, [remote.device]: Math.max(remote.seq, state.read[remote.device] ?? 0) };
  return { ...state, entries, clock, read };
}
