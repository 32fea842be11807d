// When a deletion may be forgotten. A deletion made on device Z first travels in Z's file at its
// `seq`; every later file of Z carries it (or something newer for that record). Once every device
// file on the server has read Z at that seq or later, every device has joined the deletion, no
// file holds the record as it was before it, and none can bring it back: the tombstone goes.
//
// This holds only for devices that have a file: a device writes its own file (an empty state is
// enough) before it reads any other, so that no deletion is forgotten while it still holds the
// record from an earlier read. A device file that cannot be opened (sealed under a key from
// before a change of master password) counts with nothing read, which keeps every tombstone.
import { isTombstone, type SyncEntry } from './entries';
import type { SyncState } from './syncState';

// `reads`: for every device file in the folder, the seqs it has read, by device.
export function dropSettledTombstones(
  state: SyncState,
  reads: Readonly<Record<string, Readonly<Record<string, number>>>>,
): SyncState {
  const everyone = { ...reads, [state.device]: state.read };
  const devices = Object.keys(everyone);
  const settled = (origin: string, seq: number) =>
    devices.every((device) => device === origin || (everyone[device][origin] ?? 0) >= seq);

  let entries: Map<string, SyncEntry> | null = null;
  for (const [id, entry] of state.entries) {
    if (!isTombstone(entry) || !settled(entry.rev[2], entry.seq)) continue;
    entries ??= new Map(state.entries);
    entries.delete(id);
  }
  return entries ? { ...state, entries } : state;
}
