// What this device keeps of sync (platform/syncStore holds the text): its device id, the id of the
// vault on the server, the time of its last good sync, and, sealed under the vault key with
// AES-256-GCM (AAD "vantrel-sync-device"), the account (`syncAccount`) and the sync state. So the
// account and the state can be read only while the vault is open.
//
// Write order: a run writes the vault first and this text after it. A state ahead of the vault
// would read the merged records the vault lacks as deletions made here; a state behind it only
// finds the merged records again as changes of this device, which the next merge joins away.
// A failed write leaves the text stored before; a crash leaves the old text or the new one; writes
// happen only inside a sync run, which holds the sync lock of every tab (platform/syncStore).
import { readSyncText, writeSyncText } from '@/platform/syncStore';
import type { SyncAccount } from '@/platform/syncServerTypes';

import { base64ToBytes, bytesToBase64 } from '../encoding/base64';
import { utf8Decode, utf8Encode } from '../encoding/textBytes';
import { gcmOpen, gcmSeal, randomBytes } from '../vault/cipher';
import { CIPHER } from '../vault/cryptoParams';
import { createSyncId, isSyncId } from './ids';
import { isRevision, type Revision } from './revision';
import { decodeDeviceState, encodeDeviceState } from './stateCodec';
import { createSyncState, type SyncState } from './syncState';

const FORM_VERSION = 1;
const AAD = 'vantrel-sync-device';

// A keys.json this vault key does not check, kept for the next unlock: with the typed password it
// may open, and `evidence` (a device file of this vault that the key here does not open) tells
// whether the key inside is this vault's.
export interface KeysChange {
  keys: string;
  evidence: string;
}

export interface LocalSync {
  device: string;
  // The vault on the server this device syncs with; null while sync is off.
  vault: string | null;
  lastSyncedAt: number | null;
  // The seq of this device's last file known to have reached the server (0: none yet).
  uploadedSeq: number;
  // The account and state, sealed; null while sync is off.
  sealed: string | null;
  keysChange: KeysChange | null;
  // This device changed the master password: its next run writes keys.json anew.
  publishKeys: boolean;
  // The vault key from before this device's last change of master password, sealed under the
  // current one ({"iv","ct"}): it goes into keys.json, so that another device that opens the new
  // record with the new password can still open what it holds under the earlier key.
  previousKey: SealedKeyText | null;
}

export interface SealedKeyText {
  iv: string;
  ct: string;
}

export function isSealedKeyText(value: unknown): value is SealedKeyText {
  const v = value as Partial<SealedKeyText> | null;
  return (
    typeof v === 'object' && v !== null && typeof v.iv === 'string' && typeof v.ct === 'string'
  );
}

export interface SyncSecrets {
  account: SyncAccount;
  state: SyncState;
}

export function emptyLocalSync(device: string = createSyncId()): LocalSync {
  return {
    device,
    vault: null,
    lastSyncedAt: null,
    uploadedSeq: 0,
    sealed: null,
    keysChange: null,
    publishKeys: false,
    previousKey: null,
  };
}

function isKeysChange(value: unknown): value is KeysChange {
  const change = value as Partial<KeysChange> | null;
  return (
    typeof change === 'object' &&
    change !== null &&
    typeof change.keys === 'string' &&
    typeof change.evidence === 'string'
  );
}

// A text that is not in this form is read as no sync at all under a new device id: sync then
// asks to be connected again, and nothing of the vault depends on it.
export function parseLocalSync(text: string | null): LocalSync {
  if (text === null) return emptyLocalSync();
  try {
    const value = JSON.parse(text) as Record<string, unknown>;
    if (value.v !== FORM_VERSION || !isSyncId(value.device)) return emptyLocalSync();
    return {
      device: value.device,
      vault: isSyncId(value.vault) ? value.vault : null,
      lastSyncedAt: typeof value.lastSyncedAt === 'number' ? value.lastSyncedAt : null,
      uploadedSeq: Number.isSafeInteger(value.uploadedSeq) ? (value.uploadedSeq as number) : 0,
      sealed: typeof value.sealed === 'string' ? value.sealed : null,
      keysChange: isKeysChange(value.keysChange) ? value.keysChange : null,
      publishKeys: value.publishKeys === true,
      previousKey: isSealedKeyText(value.previousKey) ? value.previousKey : null,
    };
  } catch {
    return emptyLocalSync();
  }
}

export async function readLocalSync(): Promise<LocalSync> {
  return parseLocalSync(await readSyncText());
}

export function writeLocalSync(local: LocalSync): Promise<void> {
  return writeSyncText(JSON.stringify({ v: FORM_VERSION, ...local }));
}

// The sealed text: a line of JSON with the account, the seq and the clock, then the state's own
// text (stateCodec), which is checked whole as it is read.
function secretsText({ account, state }: SyncSecrets): string {
  const head = JSON.stringify({ account, seq: state.seq, clock: state.clock });
  const body = encodeDeviceState({
    device: state.device,
    seq: state.seq,
    entries: [...state.entries.values()],
    read: state.read,
  });
  return `${head}\n${body}`;
}

function isAccount(value: unknown): value is SyncAccount {
  const a = value as Partial<SyncAccount> | null;
  return (
    typeof a === 'object' &&
    a !== null &&
    typeof a.url === 'string' &&
    typeof a.username === 'string' &&
    typeof a.password === 'string'
  );
}

function secretsFrom(text: string, device: string): SyncSecrets {
  const newline = text.indexOf('\n');
  const head = JSON.parse(text.slice(0, newline)) as Record<string, unknown>;
  const seq = head.seq;
  const clock = head.clock === null ? null : head.clock;
  if (!isAccount(head.account) || !Number.isSafeInteger(seq) || (seq as number) < 0) {
    throw new Error('The sync account is malformed');
  }
  if (clock !== null && !isRevision(clock)) throw new Error('The sync clock is malformed');
  const file = decodeDeviceState(text.slice(newline + 1), device, seq as number);
  const state: SyncState = {
    ...createSyncState(device),
    seq: seq as number,
    clock: clock as Revision | null,
    entries: new Map(file.entries.map((entry) => [entry.id, entry])),
    read: { ...file.read },
  };
  return { account: head.account, state };
}

export async function sealSecrets(key: CryptoKey, secrets: SyncSecrets): Promise<string> {
  const iv = randomBytes(CIPHER.ivBytes);
  const ct = await gcmSeal(key, iv, utf8Encode(secretsText(secrets)), AAD);
  return JSON.stringify({ iv: bytesToBase64(iv), ct: bytesToBase64(ct) });
}

// Throws when the text does not open under this key (sealed under a key from before a change of
// master password) or is not in this form.
export async function openSecrets(
  key: CryptoKey,
  sealed: string,
  device: string,
): Promise<SyncSecrets> {
  const { iv, ct } = JSON.parse(sealed) as { iv: string; ct: string };
  const plain = await gcmOpen(key, base64ToBytes(iv), base64ToBytes(ct), AAD);
  return secretsFrom(utf8Decode(plain), device);
}
