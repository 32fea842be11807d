/*
 * Checks the cipher wrappers against known answers, with bytes written as hex and converted by
 * `fromHex` and `toHex`. AES values go through `importAesKey` and then both `gcmSeal` and
 * `gcmOpen`, so each vector proves sealing and opening separately.
 */
import { cryptoFake } from '@/platform/fakes/crypto';
import { gcmOpen, gcmSeal, importAesKey, pbkdf2Sha256 } from '@/stores/vault/cipher';
import { utf8Encode } from '@/stores/encoding/textBytes';
import { sha256Hex } from '@/stores/vault/vaultCrypto';

import { fromHex, toHex } from './hex';

describe('PBKDF2-HMAC-SHA256 known answers', () => {
  // The vectors hold for the real derivation only, so it must be switched on before a key is
  // derived.
  beforeEach(() => cryptoFake.useRealKdf());

  it.each([
    {
      password: 'passwd',
      salt: 'salt',
      iterations: 1,
      dk: '55ac046e56e3089fec1691c22544b605f94185216dde0465e68b9d57c20dacbc49ca9cccf179b645991664b39d77ef317c71b845b1e30bd509112041d3a19783',
    },
    {
      password: 'Password',
      salt: 'NaCl',
      iterations: 80000,
      dk: '4ddcd8f60b98be21830cee5ef22701f9641a4418d04c0414aeff08876b34ab56a1d425a1225833549adb841b51c9b3176a272bdebba1d078478f62b397f33c8d',
    },
  ])('derives the $iterations-iteration vector', async ({ password, salt, iterations, dk }) => {
    // The length is given in bits: 512 bits are 64 bytes, which makes the 128 hex digits of `dk`.
    expect(toHex(await pbkdf2Sha256(password, utf8Encode(salt), iterations, 512))).toBe(dk);
  });
});

describe('AES-256-GCM known answers', () => {
  it.each([
    {
      name: 'empty plaintext under the zero key',
      key: '00'.repeat(32),
      iv: '00'.repeat(12),
      plain: '',
      sealed: '530f8afbc74536b9a963b4f1c4cb738b',
    },
    {
      name: 'one zero block under the zero key',
      key: '00'.repeat(32),
      iv: '00'.repeat(12),
      plain: '00'.repeat(16),
      sealed: 'cea7403d4d606b6e074ec5d3baf39d18' + 'd0d1c8a799996bf0265b98b5d48ab919',
    },
    {
      name: 'four blocks under a 256-bit key',
      key: 'feffe9928665731c6d6a8f9467308308feffe9928665731c6d6a8f9467308308',
      iv: 'cafebabefacedbaddecaf888',
      plain:
        'd9313225f88406e5a55909c5aff5269a86a7a9531534f7da2e4c303d8a318a72' +
        '1c3c0c95956809532fcf0e2449a6b525b16aedf5aa0de657ba637b391aafd255',
      sealed:
        '522dc1f099567d07f47f37a32a84427d643a8cdcbfe5c0c97598a2bd2555d1aa' +
        '8cb08e48590dbb3da7b08b1056828838c5f61e6393ba7a0abcc9f662898015ad' +
        'b094dac5d93471bdec1a502270e3cc6c',
    },
  ])('$name', async ({ key, iv, plain, sealed }) => {
    const aesKey = await importAesKey(fromHex(key), false);
    // The 16-byte tag follows the ciphertext. An empty plaintext therefore seals to the tag alone,
    // one block to 32 bytes and four blocks to 80.
    expect(toHex(await gcmSeal(aesKey, fromHex(iv), fromHex(plain)))).toBe(sealed);
    expect(toHex(await gcmOpen(aesKey, fromHex(iv), fromHex(sealed)))).toBe(plain);
  });

  it('refuses a sealed value whose tag does not match', async () => {
    const aesKey = await importAesKey(fromHex('00'.repeat(32)), false);
    // The value of the zero-block case with its last byte changed from 19 to 18. Key, iv and
    // ciphertext are still right, so only the tag check can refuse it.
    const forged = fromHex('cea7403d4d606b6e074ec5d3baf39d18d0d1c8a799996bf0265b98b5d48ab918');
    await expect(gcmOpen(aesKey, fromHex('00'.repeat(12)), forged)).rejects.toBeDefined();
  });
});

describe('SHA-256 hex digest', () => {
  it.each([
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    // UTF-8 bytes of the text as typed, not Latin-1
    ['é', '4a99557e4033c3539de2eb65472017cad5f9557f7a0625a09f1c3f6e2ba69c4c'],
  ])('digests %j', async (text, digest) => {
    // For `é` the hashed bytes are C3 A9; Latin-1 would have given the single byte E9 and another
    // digest.
    expect(await sha256Hex(text)).toBe(digest);
  });
});
