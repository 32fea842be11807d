// While the login screen waits, the vault's screen is drawn unseen a few times over made-up
// records, then taken away: nothing of it stays, nothing is stored, the unlock then shows the
// real vault only. Where nothing can be drawn unseen it never happens, and a drawing that fails
// leaves the login screen working.
import { fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { kvFake } from '@/platform/fakes/keyValueStore';
import { logFake } from '@/platform/fakes/log';
import { UNSEEN_SURFACE_ID } from '@/platform/fakes/unseenSurface';
import { unseenSurfaceFake } from '@/platform/fakes/unseenSurfaceSwitch';
import { resetVaultDrawingWarmup, WARMUP_DRAWINGS } from '@/shell/VaultDrawingWarmup';
import { sealMasterRecord, sealVaultText } from '@/stores/vault/vaultCrypto';
import { holdNextVaultCall } from '@/tests/helpers/holdVaultStore';
import { pairWrites } from '@/tests/helpers/storedPair';
import { renderApp, settle } from '@/tests/helpers/renderApp';
import { newVaultKey } from '@/tests/helpers/testVaultKey';

jest.setTimeout(30_000);

// The frame a drawing waits for before it is taken away; a test may hold it.
let mockFrameHeld: Promise<void> | null = null;
jest.mock('@/platform/timers', () => {
  const timers = jest.requireActual('@/platform/timers');
  return { ...timers, afterNextFrame: () => mockFrameHeld ?? timers.afterNextFrame() };
});

// The drawing's chunk, loaded as the web build would; jest runs no dynamic import.
jest.mock('@/shell/loadVaultSample', () => ({
  loadVaultSample: async () => jest.requireActual('@/components/vault/VaultSample'),
}));

// A list that cannot be drawn while a test says so.
let mockListFails = false;
jest.mock('@/components/vault/VaultList', () => {
  const { VaultList } = jest.requireActual('@/components/vault/VaultList');
  return {
    VaultList: (props: object) => {
      if (mockListFails) throw new Error('cannot draw the list');
      return <VaultList {...props} />;
    },
  };
});

function holdFrames(): () => void {
  let release = () => {};
  mockFrameHeld = new Promise<void>((resolve) => (release = resolve));
  return () => {
    mockFrameHeld = null;
    release();
  };
}

const WAIT = { timeout: 10_000 };
const HIDDEN = { includeHiddenElements: true };
const PASSWORD = 'Copper kite 42!';
const RECORD_TITLE = 'Harbour Credit Union';
const RECORD = {
  title: RECORD_TITLE,
  username: 'ana',
  password: 'bank-secret',
  url: '',
  notes: '',
  category: 'Banking',
  tags: [],
  isFavorite: false,
  id: '1000',
  createdAt: '2024-01-01T00:00:01.000Z',
  updatedAt: '2024-01-01T00:00:01.000Z',
};

// Whether a made-up record of the drawing is anywhere in the tree, shown or hidden.
const sampleDrawn = () => screen.queryAllByText(/ sample$/, HIDDEN).length > 0;

async function openLogin() {
  const { key, raw } = await newVaultKey();
  kvFake.seed({
    masterPasswordHash: await sealMasterRecord(raw, PASSWORD),
    passwords: await sealVaultText(key, JSON.stringify([RECORD])),
  });
  renderApp('/');
  await screen.findByText('Welcome Back', {}, WAIT);
  await settle();
}

async function unlock() {
  fireEvent.changeText(screen.getByPlaceholderText('Enter your master password'), PASSWORD);
  fireEvent.press(screen.getByRole('button', { name: 'Unlock Vault' }));
  await screen.findByText(RECORD_TITLE, {}, WAIT);
}

beforeEach(() => {
  resetVaultDrawingWarmup();
});

describe('the vault drawn in advance', () => {
  it('draws the vault screen unseen while locked, then takes it away and writes nothing', async () => {
    unseenSurfaceFake.enable();
    const releaseFrames = holdFrames();
    await openLogin();
    // The launch's own bookkeeping is written by now.
    const writes = { kv: kvFake.writes.length, pair: pairWrites() };

    const surface = await screen.findByTestId(UNSEEN_SURFACE_ID, HIDDEN, WAIT);
    expect(within(surface).getByText('Password Vault', HIDDEN)).toBeTruthy();
    expect(within(surface).getAllByTestId('record-card', HIDDEN).length).toBeGreaterThan(0);
    // Unseen means out of the screen reader's reach too.
    expect(screen.queryByText('Password Vault')).toBeNull();

    releaseFrames();
    await waitFor(() => expect(unseenSurfaceFake.surfaces()).toBe(WARMUP_DRAWINGS), WAIT);
    await waitFor(() => expect(screen.queryByTestId(UNSEEN_SURFACE_ID, HIDDEN)).toBeNull(), WAIT);
    expect(screen.getByText('Welcome Back')).toBeTruthy();
    expect({ kv: kvFake.writes.length, pair: pairWrites() }).toEqual(writes);

    await unlock();
    expect(sampleDrawn()).toBe(false);
    expect(unseenSurfaceFake.surfaces()).toBe(WARMUP_DRAWINGS);
  });

  it('draws nothing where nothing can be drawn unseen', async () => {
    await openLogin();
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(unseenSurfaceFake.surfaces()).toBe(0);
    expect(sampleDrawn()).toBe(false);
  });

  it('takes a drawing away as soon as an unlock begins, and draws no more', async () => {
    unseenSurfaceFake.enable();
    const releaseFrames = holdFrames();
    await openLogin();
    await screen.findByTestId(UNSEEN_SURFACE_ID, HIDDEN, WAIT);
    // The unlock is held at its read of the master password record.
    const held = holdNextVaultCall('readRecord');
    fireEvent.changeText(screen.getByPlaceholderText('Enter your master password'), PASSWORD);
    fireEvent.press(screen.getByRole('button', { name: 'Unlock Vault' }));
    await held.untilIssued();
    await waitFor(() => expect(screen.queryByTestId(UNSEEN_SURFACE_ID, HIDDEN)).toBeNull(), WAIT);
    releaseFrames();
    held.release();
    await screen.findByText(RECORD_TITLE, {}, WAIT);
    expect(unseenSurfaceFake.surfaces()).toBe(1);
  });

  it('stops with an unlock that comes first, leaving only the real vault', async () => {
    unseenSurfaceFake.enable();
    await openLogin();
    await unlock();
    expect(sampleDrawn()).toBe(false);
    const drawings = unseenSurfaceFake.surfaces();
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(unseenSurfaceFake.surfaces()).toBe(drawings);
    expect(screen.getAllByText(RECORD_TITLE)).toHaveLength(1);
  });
});

describe('a drawing that fails', () => {
  afterEach(() => {
    mockListFails = false;
  });

  it('is logged and leaves the login screen working', async () => {
    unseenSurfaceFake.enable();
    mockListFails = true;
    await openLogin();
    await waitFor(
      () => expect(logFake.errorTexts().join('\n')).toMatch(/drawing the vault in advance/),
      WAIT,
    );
    expect(unseenSurfaceFake.surfaces()).toBe(1);
    expect(screen.queryByTestId(UNSEEN_SURFACE_ID, HIDDEN)).toBeNull();
    mockListFails = false;
    await unlock();
  });
});
