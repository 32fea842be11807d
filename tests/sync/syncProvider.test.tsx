// The sync store over the real auth and vault stores (their platform fakes) and the fake WebDAV
// server: connecting, a keys.json changed on the server locking the vault with its message, and
// a second device set up from the server.
import { act, render, waitFor } from '@testing-library/react-native';
import { useLayoutEffect } from 'react';

import { kvFake } from '@/platform/fakes/keyValueStore';
import { syncServerFake } from '@/platform/fakes/syncServer';
import { blobFake } from '@/platform/fakes/vaultBlob';
import { vaultStoreFake } from '@/platform/fakes/vaultStore';
import { AuthProvider, useAuth, type AuthStore } from '@/stores/auth';
import { PasswordProvider, usePasswords, type PasswordStore } from '@/stores/passwords';
import { currentLockReason } from '@/stores/security/lockReason';
import { writeKeysFile } from '@/stores/sync/keysFile';
import { keysMacKeyFor } from '@/stores/sync/keysMacKeys';
import { SYNC_TEXTS, type SyncController } from '@/stores/sync/syncControllerTypes';
import { SYNC_PATHS } from '@/stores/sync/syncParams';
import { SyncProvider, useSetUpFromServer, useSync } from '@/stores/sync/syncProvider';
import { createVaultKeyBytes, importVaultKey, sealMasterRecord } from '@/stores/vault/vaultCrypto';

/**
 * Holds the store values of the latest commit. Tests should read through it each time, since a
 * value copied out of it before an act goes stale with the next render.
 */
const seen = {} as {
  auth: AuthStore;
  vault: PasswordStore;
  sync: SyncController;
  setUp: ReturnType<typeof useSetUpFromServer>;
};

function Probe() {
  const auth = useAuth();
  const vault = usePasswords();
  const sync = useSync();
  const setUp = useSetUpFromServer();
  // With no dependency list this runs after every commit of Probe, and as a layout effect it runs
  // within that commit, so seen is current once act returns.
  useLayoutEffect(() => {
    Object.assign(seen, { auth, vault, sync, setUp });
  });
  return null;
}

function renderStores() {
  return render(
    <AuthProvider>
      <PasswordProvider>
        <SyncProvider>
          <Probe />
        </SyncProvider>
      </PasswordProvider>
    </AuthProvider>,
  );
}

const account = syncServerFake.account;
const PASSWORD = 'Correct horse 12';

/**
 * The order matters: auth must be ready before a password is set, and the vault loaded before an
 * entry is added. The entry goes in before connecting, so the first sync has something to send,
 * which the second-device test relies on.
 */
async function setUpAndConnect() {
  const rendered = renderStores();
  await waitFor(() => expect(seen.auth.isReady).toBe(true));
  await act(async () => {
    await seen.auth.setupMasterPassword(PASSWORD);
  });
  await waitFor(() => expect(seen.vault.vaultLoading).toBe(false));
  await act(async () => {
    await seen.vault.addPassword({
      title: 'Mail',
      username: 'me',
      password: 'mail-password',
      url: '',
      notes: '',
      category: 'Other',
      tags: [],
      isFavorite: false,
    });
  });
  await act(async () => {
    // The expectation stands inside act because the result exists only there; if it fails, the act
    // rejects and the test fails with it.
    expect(await seen.sync.connect(account)).toEqual({ kind: 'connected' });
  });
  return rendered;
}

describe('the sync store', () => {
  it('is off until connected, then shows the account and the time of the last sync', async () => {
    renderStores();
    await waitFor(() => expect(seen.auth.isReady).toBe(true));
    expect(seen.sync.status).toEqual({ kind: 'off' });
    await act(async () => {
      await seen.auth.setupMasterPassword(PASSWORD);
    });
    await act(async () => {
      expect(await seen.sync.connect(account)).toEqual({ kind: 'connected' });
    });
    expect(seen.sync.account).toEqual({ url: account.url, username: account.username });
    expect(seen.sync.status).toMatchObject({ kind: 'idle', error: null });
    // The kind test narrows the status type so that lastSyncedAt can be read; the line above has
    // already established that the kind is idle.
    expect(seen.sync.status.kind === 'idle' && seen.sync.status.lastSyncedAt).not.toBeNull();
  });

  it('runs at each unlock, once the vault has been read', async () => {
    await setUpAndConnect();
    act(() => seen.auth.logout());
    // The count is taken once the status is off, so requests made before the lock are not mistaken
    // for those of the next unlock.
    await waitFor(() => expect(seen.sync.status).toEqual({ kind: 'off' }));
    const before = syncServerFake.requests().length;
    await act(async () => {
      expect(await seen.auth.authenticate(PASSWORD)).toBe(true);
    });
    // Neither connect nor syncNow is called after the unlock, so new requests can only come from a
    // run that sync started itself. The account is likewise back without being entered again.
    await waitFor(() => expect(syncServerFake.requests().length).toBeGreaterThan(before));
    await waitFor(() => expect(seen.sync.status).toMatchObject({ kind: 'idle', error: null }));
    expect(seen.sync.account).toEqual({ url: account.url, username: account.username });
  });

  it('shows a failed run’s message and keeps the vault open', async () => {
    await setUpAndConnect();
    // The failure is prepared after connecting, so it meets the run started by syncNow and not the
    // first one.
    syncServerFake.fail('PROPFIND', 'storage-full');
    await act(() => seen.sync.syncNow());
    expect(seen.sync.status).toMatchObject({ kind: 'idle', error: expect.any(String) });
    expect(seen.auth.isAuthenticated).toBe(true);
  });

  // The replacement file is valid in itself: a new vault key, its record under another password,
  // and a MAC made with that key. It differs from a damaged file in that the MAC fails only under
  // the key this session holds.
  it('locks with its message when keys.json no longer checks under this vault key', async () => {
    await setUpAndConnect();
    const raw = createVaultKeyBytes();
    const record = JSON.parse(await sealMasterRecord(raw, 'another password')) as object;
    // The vault id is kept from the file on the server, so the change reads as a new key for the
    // same vault and not as another vault.
    const vault = JSON.parse(syncServerFake.text(SYNC_PATHS.keys)!).vault as string;
    const other = await importVaultKey(raw);
    syncServerFake.put(
      SYNC_PATHS.keys,
      await writeKeysFile(keysMacKeyFor(other)!, { ...record, vault }),
    );
    await act(() => seen.sync.syncNow());
    // Waited for, because the lock reaches the auth store through its own update, which may come
    // after syncNow has finished.
    await waitFor(() => expect(seen.auth.isAuthenticated).toBe(false));
    expect(currentLockReason()?.message).toBe(SYNC_TEXTS.passwordChangedElsewhere);
  });

  it('sets up a second device from the server with the vault’s master password', async () => {
    const first = await setUpAndConnect();
    expect(seen.vault.passwords).toHaveLength(1);
    // A new device: nothing stored here, the same server.
    first.unmount();
    kvFake.reset();
    blobFake.reset();
    vaultStoreFake.restart();
    renderStores();
    await waitFor(() => expect(seen.auth.isReady).toBe(true));
    // Confirms that this device really starts without a master password; otherwise the checks
    // below would say nothing about the set-up.
    expect(seen.auth.hasSetupMasterPassword).toBe(false);

    await act(async () => {
      expect(await seen.setUp(account, 'wrong password')).toMatchObject({ kind: 'failed' });
    });
    // A failed attempt must leave no master password behind, so that the second attempt runs on a
    // device that still counts as new.
    expect(seen.auth.hasSetupMasterPassword).toBe(false);
    await act(async () => {
      expect(await seen.setUp(account, PASSWORD)).toEqual({ kind: 'opened' });
    });
    // The local stores were cleared, so the entry can only have come from the server. It is waited
    // for because the vault is read after the set-up has opened it.
    await waitFor(() => expect(seen.vault.passwords.map((p) => p.title)).toEqual(['Mail']));
    expect(seen.auth.isAuthenticated).toBe(true);
  });
});
