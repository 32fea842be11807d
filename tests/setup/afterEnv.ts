/*
 * Puts the fakes and the stores' module-level state back before each test, so that what one test
 * seeds, breaks or records does not reach the next. A test file's own beforeEach is registered
 * later and runs after this one, which is why it can seed or configure without being wiped. A
 * module that gains state of this kind needs a reset here or in its own tests.
 */
import { adsFake } from '@/platform/fakes/ads';
import { clearAlerts } from '@/platform/fakes/alert';
import { appStateFake } from '@/platform/fakes/appState';
import { argon2Fake } from '@/platform/fakes/argon2';
import { biometricsFake } from '@/platform/fakes/biometrics';
import { clipboardFake } from '@/platform/fakes/clipboard';
import { clockFake } from '@/platform/fakes/clock';
import { cryptoFake } from '@/platform/fakes/crypto';
import { fileExportFake } from '@/platform/fakes/fileExport';
import { filePickerFake } from '@/platform/fakes/filePicker';
import { focusFake } from '@/platform/fakes/focus';
import { kvFake } from '@/platform/fakes/keyValueStore';
import { linksFake } from '@/platform/fakes/links';
import { logFake } from '@/platform/fakes/log';
import { screenCaptureFake } from '@/platform/fakes/screenCapture';
import { secureStoreFake } from '@/platform/fakes/secureStore';
import { sessionChannelFake } from '@/platform/fakes/sessionChannel';
import { shareFake } from '@/platform/fakes/share';
import { userActivityFake } from '@/platform/fakes/userActivity';
import { pageExitFake } from '@/platform/fakes/pageExit';
import { resetClipboardGuard } from '@/stores/security/clipboardGuard';
import { resetSecuritySettings } from '@/stores/security/currentSettings';
import { resetUnlockThrottle } from '@/stores/security/unlockThrottle';
import { resetArgon2Check } from '@/stores/vault/argon2Check';
import { keepVaultKeyExportable } from '@/stores/vault/vaultCrypto';
import { storagePersistenceFake } from '@/platform/fakes/storagePersistence';
import { blobFake } from '@/platform/fakes/vaultBlob';
import { vaultStoreFake } from '@/platform/fakes/vaultStore';
import { unseenSurfaceFake } from '@/platform/fakes/unseenSurfaceSwitch';

beforeEach(() => {
  kvFake.reset();
  cryptoFake.reset();
  argon2Fake.reset();
  resetArgon2Check();
  // Back to a key that cannot be exported after unlocking. The biometric settings tests count on
  // this: it is why turning the switch on asks for the password.
  keepVaultKeyExportable(false);
  secureStoreFake.reset();
  biometricsFake.reset();
  clipboardFake.reset();
  shareFake.reset();
  linksFake.reset();
  appStateFake.reset();
  logFake.reset();
  // A dialog left unanswered by one test would otherwise still be what currentAlert returns in the
  // next.
  clearAlerts();
  adsFake.reset();
  sessionChannelFake.reset();
  fileExportFake.reset();
  filePickerFake.reset();
  clockFake.reset();
  screenCaptureFake.reset();
  userActivityFake.reset();
  pageExitFake.reset();
  // The security stores' in-memory state, as at a fresh launch.
  resetSecuritySettings();
  resetClipboardGuard();
  resetUnlockThrottle();
  focusFake.reset();
  blobFake.reset();
  vaultStoreFake.restart();
  storagePersistenceFake.reset();
  unseenSurfaceFake.reset();
});

// A copy's clearing timer must not outlive its test.
afterEach(() => {
  // The reset before each test is not enough, since nothing follows the last test of a file.
  resetClipboardGuard();
});
