// Devices that sync through a folder of device files, as the app will: each keeps a vault (what
// the person edits) and a sync state; a sync takes in the vault's changes, reads device files,
// forgets settled deletions and shows the merged vault; a publish writes the device's file.
// Files go through the state's text form, so every read also exercises the codec.
import type { SyncEntry, SyncRecord } from '@/stores/sync/entries';
import { applyLocalChanges } from '@/stores/sync/localChanges';
import { mergeDeviceState } from '@/stores/sync/mergeDeviceState';
import { decodeDeviceState, encodeDeviceState } from '@/stores/sync/stateCodec';
import {
  createSyncState,
  nextDeviceFile,
  vaultRecords,
  type DeviceState,
  type SyncState,
} from '@/stores/sync/syncState';
import { dropSettledTombstones } from '@/stores/sync/tombstones';

export interface PublishedFile {
  device: string;
  seq: number;
  text: string;
}

export type Folder = Map<string, PublishedFile>;

export interface Device {
  state: SyncState;
  vault: SyncRecord[];
  // Every version this device has made, in order.
  made: SyncEntry[];
}

export const DEVICE_IDS = ['a', 'b', 'c', 'd'].map((letter) => letter.repeat(32));

export function newDevice(id: string): Device {
  return { state: createSyncState(id), vault: [], made: [] };
}

export function readFile(file: PublishedFile): DeviceState {
  return decodeDeviceState(file.text, file.device, file.seq);
}

export function takeChanges(device: Device, now: number): void {
  const before = device.state;
  device.state = applyLocalChanges(before, device.vault, now);
  for (const [id, entry] of device.state.entries) {
    if (before.entries.get(id)?.rev !== entry.rev) device.made.push(entry);
  }
}

export function publish(device: Device, folder: Folder, now: number): void {
  takeChanges(device, now);
  const next = nextDeviceFile(device.state);
  device.state = next.state;
  folder.set(device.state.device, {
    device: next.file.device,
    seq: next.file.seq,
    text: encodeDeviceState(next.file),
  });
}

export function readsOf(folder: Folder): Record<string, Record<string, number>> {
  const reads: Record<string, Record<string, number>> = {};
  for (const [id, file] of folder) reads[id] = readFile(file).read;
  return reads;
}

// Reads the given devices' files in that order (repeats allowed), then forgets what is settled.
export function sync(device: Device, folder: Folder, from: readonly string[], now: number): void {
  takeChanges(device, now);
  for (const id of from) {
    const file = folder.get(id);
    if (file && id !== device.state.device) {
      device.state = mergeDeviceState(device.state, readFile(file));
    }
  }
  device.state = dropSettledTombstones(device.state, readsOf(folder));
  device.vault = vaultRecords(device.state);
}

export function edit(device: Device, record: SyncRecord): void {
  device.vault = [...device.vault.filter((r) => r.id !== record.id), record];
}

export function remove(device: Device, id: string): void {
  device.vault = device.vault.filter((r) => r.id !== id);
}

export function recordOf(device: Device, id: string): SyncRecord | undefined {
  return device.vault.find((r) => r.id === id);
}
