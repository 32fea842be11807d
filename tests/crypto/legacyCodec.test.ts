/*
 * Pins the older vault format, in which the hex digest of the password serves as the key, to
 * stored fixtures and round trips.
 */
import { base64ToBytes } from '@/stores/encoding/base64';
import { isLegacyDigest, legacyDecode, legacyEncode } from '@/stores/vault/legacyCodec';
import { sha256Hex } from '@/stores/vault/vaultCrypto';

import {
  LEGACY_DIGEST,
  LEGACY_PASSWORD,
  LEGACY_PLAIN,
  LEGACY_VAULT,
} from '../fixtures/legacyVault';

describe('legacy vault codec', () => {
  it('matches data written by earlier versions', async () => {
    expect(await sha256Hex(LEGACY_PASSWORD)).toBe(LEGACY_DIGEST);
    // Both directions are compared with fixed data, because a round trip alone would still pass if
    // encoder and decoder changed together.
    expect(legacyEncode(LEGACY_PLAIN, LEGACY_DIGEST)).toBe(LEGACY_VAULT);
    expect(legacyDecode(LEGACY_VAULT, LEGACY_DIGEST)).toBe(LEGACY_PLAIN);
  });

  it.each([
    ['the empty text', ''],
    ['Latin-1 characters up to U+00FF', 'àéîõü ÿ \u0080 \u00ff'],
    ['a text longer than the key', 'x'.repeat(200)],
  ])('round-trips %s; every stored text is padded Base64 of bytes below 0x80', (_case, plain) => {
    const stored = legacyEncode(plain, LEGACY_DIGEST);
    expect(stored).toMatch(/^[A-Za-z0-9+/]*={0,2}$/);
    expect(stored.length % 4).toBe(0);
    expect(Array.from(base64ToBytes(stored)).every((byte) => byte < 0x80)).toBe(true);
    expect(legacyDecode(stored, LEGACY_DIGEST)).toBe(plain);
  });

  it('cannot encode a character above U+00FF', () => {
    expect(() => legacyEncode('🔑', LEGACY_DIGEST)).toThrow();
  });

  it('fails or gives another text under another key', async () => {
    const other = await sha256Hex('another password');
    let decoded: string | null = null;
    // Decoding under a wrong key may throw or return some other text. Both count as a pass, with
    // null standing for the throw; only getting the original text back fails.
    try {
      decoded = legacyDecode(LEGACY_VAULT, other);
    } catch {
      decoded = null;
    }
    expect(decoded).not.toBe(LEGACY_PLAIN);
  });

  // A digest must have its full length and lower-case letters, and the start of a newer JSON
  // record must not be taken for one.
  it.each([
    [LEGACY_DIGEST, true],
    [LEGACY_DIGEST.toUpperCase(), false],
    [LEGACY_DIGEST.slice(1), false],
    ['{"v":2}', false],
  ])('recognises %j as a legacy digest: %s', (text, expected) => {
    expect(isLegacyDigest(text)).toBe(expected);
  });
});
