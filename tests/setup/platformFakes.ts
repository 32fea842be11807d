// Every test runs against the in-memory fakes of the platform modules, never live natives.
jest.mock('@/platform/keyValueStore', () => jest.requireActual('@/platform/fakes/keyValueStore'));
// The factory returns the fake module itself, so code importing '@/platform/crypto' and a test
// importing '@/platform/fakes/crypto' share one instance and its state. That is what lets a test
// arrange failures and read results from outside.
jest.mock('@/platform/crypto', () => jest.requireActual('@/platform/fakes/crypto'));
jest.mock('@/platform/argon2', () => jest.requireActual('@/platform/fakes/argon2'));
jest.mock('@/platform/secureStore', () => jest.requireActual('@/platform/fakes/secureStore'));
jest.mock('@/platform/biometrics', () => jest.requireActual('@/platform/fakes/biometrics'));
jest.mock('@/platform/clipboard', () => jest.requireActual('@/platform/fakes/clipboard'));
jest.mock('@/platform/share', () => jest.requireActual('@/platform/fakes/share'));
jest.mock('@/platform/links', () => jest.requireActual('@/platform/fakes/links'));
// Dialogs that the code under test shows through this module are the ones tests read with
// currentAlert.
jest.mock('@/platform/alert', () => jest.requireActual('@/platform/fakes/alert'));
jest.mock('@/platform/appState', () => jest.requireActual('@/platform/fakes/appState'));
jest.mock('@/platform/log', () => jest.requireActual('@/platform/fakes/log'));
jest.mock('@/platform/ads', () => jest.requireActual('@/platform/fakes/ads'));
jest.mock('@/platform/sessionChannel', () => jest.requireActual('@/platform/fakes/sessionChannel'));
jest.mock('@/platform/fileExport', () => jest.requireActual('@/platform/fakes/fileExport'));
jest.mock('@/platform/filePicker', () => jest.requireActual('@/platform/fakes/filePicker'));
jest.mock('@/platform/clock', () => jest.requireActual('@/platform/fakes/clock'));
jest.mock('@/platform/screenCapture', () => jest.requireActual('@/platform/fakes/screenCapture'));
jest.mock('@/platform/userActivity', () => jest.requireActual('@/platform/fakes/userActivity'));
jest.mock('@/platform/pageExit', () => jest.requireActual('@/platform/fakes/pageExit'));
jest.mock('@/platform/focus', () => jest.requireActual('@/platform/fakes/focus'));
jest.mock('@/platform/announce', () => jest.requireActual('@/platform/fakes/announce'));
// The throttle's values as phones keep them: under their keys of the (fake) key-value store.
jest.mock('@/platform/unlockAttempts', () =>
  jest.requireActual('@/platform/unlockAttempts.native'),
);
jest.mock('@/platform/fieldFocus', () => jest.requireActual('@/platform/fakes/fieldFocus'));
jest.mock('@/platform/vaultBlob', () => jest.requireActual('@/platform/fakes/vaultBlob'));
jest.mock('@/platform/vaultStore', () => jest.requireActual('@/platform/fakes/vaultStore'));
// Covers code that imports the server module directly. Code that goes through loadSyncServer is
// covered by a separate mock below, which resolves to the same fake.
jest.mock('@/platform/syncServer', () => jest.requireActual('@/platform/fakes/syncServer'));
jest.mock('@/platform/storagePersistence', () =>
  jest.requireActual('@/platform/fakes/storagePersistence'),
);
jest.mock('@/platform/unseenSurface', () => jest.requireActual('@/platform/fakes/unseenSurface'));
// Jest runs no dynamic import: the list of common passwords is loaded as a plain module.
jest.mock('@/stores/sync/loadSyncServer', () => ({
  // Stays async because callers await the loader, even though the module is loaded at once inside
  // it.
  loadSyncServer: async () => jest.requireActual('@/platform/fakes/syncServer'),
}));
// Unlike the platform mocks, this resolves to the real package, so lookups run against its actual
// word lists. A change in that package's data can therefore change the outcome of tests that rate
// or generate passwords.
jest.mock('@/stores/generator/loadCommonPasswordList', () => ({
  loadCommonPasswordList: async () => jest.requireActual('@zxcvbn-ts/language-common'),
}));
