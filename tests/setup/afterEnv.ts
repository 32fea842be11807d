import { adsFake } from '@/platform/fakes/ads';
import { clearAlerts } from '@/platform/fakes/alert';
import { appStateFake } from '@/platform/fakes/appState';
import { biometricsFake } from '@/platform/fakes/biometrics';
import { clipboardFake } from '@/platform/fakes/clipboard';
import { cryptoFake } from '@/platform/fakes/crypto';
import { kvFake } from '@/platform/fakes/keyValueStore';
import { linksFake } from '@/platform/fakes/links';
import { logFake } from '@/platform/fakes/log';
import { secureStoreFake } from '@/platform/fakes/secureStore';
import { sessionChannelFake } from '@/platform/fakes/sessionChannel';
import { shareFake } from '@/platform/fakes/share';
import { blobFake } from '@/platform/fakes/vaultBlob';

beforeEach(() => {
  kvFake.reset();
  cryptoFake.reset();
  secureStoreFake.reset();
  biometricsFake.reset();
  clipboardFake.reset();
  shareFake.reset();
  linksFake.reset();
  appStateFake.reset();
  logFake.reset();
  clearAlerts();
  adsFake.reset();
  sessionChannelFake.reset();
  blobFake.reset();
});
