/*
 * Checks the two file formats that sync uses, device files sealed with AES-GCM and a key file that
 * carries a MAC, and the ids found in both. A device state is sealed to text, parsed into a header
 * without any key, then opened with the vault key. Each stage fails with its own error: malformed
 * text, a foreign vault, a key or header that does not fit, or decrypted content that is not a
 * valid state. A key file that does not check gives false instead of throwing. Values computed
 * outside this code pin both formats, so a change that agrees only with itself still fails.
 */
import { getCryptoPrimitives } from '@/platform/crypto';
import {
  DeviceFileKeyError,
  ForeignDeviceFileError,
  MalformedDeviceFileError,
  openDeviceFile,
  parseDeviceFile,
  sealDeviceFile,
} from '@/stores/sync/deviceFile';
import { createSyncId, isSyncId } from '@/stores/sync/ids';
import {
  deriveKeysMacKey,
  keysFileChecks,
  keysMac,
  MalformedKeysFileError,
  parseKeysFile,
  writeKeysFile,
  type KeysRecord,
} from '@/stores/sync/keysFile';
import { MalformedDeviceStateError } from '@/stores/sync/stateCodec';
import type { DeviceState } from '@/stores/sync/syncState';
import { gcmSeal } from '@/stores/vault/cipher';

const VAULT = '0123456789abcdef0123456789abcdef';
const OTHER_VAULT = 'fedcba9876543210fedcba9876543210';
const DEVICE = 'a'.repeat(32);
/**
 * The bytes 0 to 31 in order, which the test names below write as key 00..1f.
 */
const COUNTING = Uint8Array.from({ length: 32 }, (_, i) => i);
const ALL_ONES = new Uint8Array(32).fill(0xff);

/**
 * The key is imported for both uses because the same one seals and opens, and it cannot be
 * exported again.
 */
function aesKey(bytes: Uint8Array<ArrayBuffer>) {
  return getCryptoPrimitives().subtle.importKey('raw', bytes, 'AES-GCM', false, [
    'encrypt',
    'decrypt',
  ]);
}

/**
 * The password has a letter beyond ASCII, so a round trip also tests the text encoding. The inner
 * record repeats the id of its entry, since a state where the two differ is refused.
 */
const state: DeviceState = {
  device: DEVICE,
  seq: 3,
  entries: [
    { id: 'r1', rev: [1767225600000, 0, DEVICE], record: { id: 'r1', password: 'pässword' } },
  ],
  read: { ['b'.repeat(32)]: 2 },
};

describe('device files', () => {
  it('open what was sealed, with the outer fields readable without the key', async () => {
    const key = await aesKey(COUNTING);
    const text = await sealDeviceFile(key, VAULT, state);
    const header = parseDeviceFile(text);
    expect(header).toMatchObject({ vault: VAULT, device: DEVICE, seq: 3 });
    // JSON.parse keeps these names in the order they were written, so this pins the order of the
    // outer fields as well as their set.
    expect(Object.keys(JSON.parse(text))).toEqual(['v', 'vault', 'device', 'seq', 'iv', 'ct']);
    expect(await openDeviceFile(key, VAULT, header)).toEqual(state);
  });

  it('open a file sealed elsewhere with the associated data ["vantrel-device-file", vault, device, seq]', async () => {
    // Sealed by Node's own AES-256-GCM, key 00..1f, iv 01..0c.
    const text =
      '{"v":1,"vault":"0123456789abcdef0123456789abcdef","device":"aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa","seq":1,"iv":"AQIDBAUGBwgJCgsM","ct":"fsgosI/7guI/gFkcazGDTGB5w4ymT3zn0zqPBqTtR/Ky06ntW4Pcr4Ccisn199o8/5cugbX4VxBXHG2sDmBVbRYcakLekDyBKnPRG5pZYoWAHBJah0qRsh60rHACl0QBreQeTJ1oLBWUpeJSxIR87qKmVxt1CuIZHF+V5MHscBgiFWfEjvtOS5fV3R+Io0ZjCnNOJOFb2Yg5Gw=="}';
    const opened = await openDeviceFile(await aesKey(COUNTING), VAULT, parseDeviceFile(text));
    // The sealed file has seq 1 and an empty read map; its entries and device are those of the
    // state above.
    expect(opened).toEqual({ ...state, seq: 1, read: {} });
  });

  // The outer fields are readable but are also bound in as associated data. Changing seq from 3 to
  // 4 leaves the ciphertext intact, yet its tag no longer fits and the file does not open.
  it.each([
    ['another seq', { seq: 4 }],
    ['another device', { device: 'c'.repeat(32) }],
  ])('do not open when passed off as %s', async (_, change) => {
    const key = await aesKey(COUNTING);
    const header = parseDeviceFile(await sealDeviceFile(key, VAULT, state));
    await expect(openDeviceFile(key, VAULT, { ...header, ...change })).rejects.toThrow(
      DeviceFileKeyError,
    );
  });

  // The header is untouched here, and the error is still the one for an altered header, because a
  // failed GCM tag does not tell which of the two was wrong.
  it('do not open under another vault key (one from before a change of master password)', async () => {
    const header = parseDeviceFile(await sealDeviceFile(await aesKey(COUNTING), VAULT, state));
    await expect(openDeviceFile(await aesKey(ALL_ONES), VAULT, header)).rejects.toThrow(
      DeviceFileKeyError,
    );
  });

  // The vault id is compared before decrypting, which gives the foreign file its own error. With
  // the label rewritten that comparison passes, but the tag was made over the other vault's id, so
  // opening fails there instead.
  it('name a file of another vault as such, even one re-labelled with this vault', async () => {
    const key = await aesKey(COUNTING);
    const header = parseDeviceFile(await sealDeviceFile(key, OTHER_VAULT, state));
    await expect(openDeviceFile(key, VAULT, header)).rejects.toThrow(ForeignDeviceFileError);
    await expect(openDeviceFile(key, VAULT, { ...header, vault: VAULT })).rejects.toThrow(
      DeviceFileKeyError,
    );
  });

  // A well-formed file from which each row below changes one field, so a refusal can be put down
  // to that field. The iv is 12 bytes, and the 24 Base64 characters of ct are 18 bytes, just over
  // the 16 of a GCM tag.
  const good = {
    v: 1,
    vault: VAULT,
    device: DEVICE,
    seq: 1,
    iv: 'AQIDBAUGBwgJCgsM',
    ct: 'A'.repeat(24),
  };
  // None of these needs a key to be refused. The limits show in the rows: ids take lowercase
  // digits, seq is a whole number from 1 up, an iv of 11 bytes is too short, and 'AAAA' is 3 bytes
  // where the tag alone takes 16.
  it.each([
    ['not JSON', '{"v":1,'],
    ['an array', '[]'],
    ['version 2', JSON.stringify({ ...good, v: 2 })],
    ['a vault id that is not one', JSON.stringify({ ...good, vault: '../keys' })],
    ['a device id that is not one', JSON.stringify({ ...good, device: 'A'.repeat(32) })],
    ['seq 0', JSON.stringify({ ...good, seq: 0 })],
    ['a fractional seq', JSON.stringify({ ...good, seq: 1.5 })],
    ['a short iv', JSON.stringify({ ...good, iv: 'AQIDBAUGBwgJCgs=' })],
    ['a ciphertext shorter than its tag', JSON.stringify({ ...good, ct: 'AAAA' })],
    ['an iv that is not Base64', JSON.stringify({ ...good, iv: 'AQIDBAUGBwgJCgs*' })],
  ])('refuse %s as malformed', (_, text) => {
    expect(() => parseDeviceFile(text)).toThrow(MalformedDeviceFileError);
  });

  // These texts are sealed correctly, so they decrypt and fail on their content alone. One bad
  // record refuses the whole state; the rest of it is not kept.
  it.each([
    ['not JSON', 'records'],
    ['no read map', '{"records":[]}'],
    [
      'a record under another id',
      '{"records":[{"id":"r1","rev":[1,0,"d"],"record":{"id":"r2","password":"x"}}],"read":{}}',
    ],
    [
      'a record without a password',
      '{"records":[{"id":"r1","rev":[1,0,"d"],"record":{"id":"r1"}}],"read":{}}',
    ],
    [
      'a bad revision',
      '{"records":[{"id":"r1","rev":[1,0],"record":{"id":"r1","password":"x"}}],"read":{}}',
    ],
    [
      'a deletion without its seq',
      '{"records":[{"id":"r1","deleted":true,"rev":[1,0,"d"]}],"read":{}}',
    ],
    [
      'one id twice',
      '{"records":[{"id":"r1","deleted":true,"rev":[1,0,"d"],"seq":1},{"id":"r1","deleted":true,"rev":[2,0,"d"],"seq":1}],"read":{}}',
    ],
    [
      'a history entry without a date',
      '{"records":[{"id":"r1","rev":[1,0,"d"],"record":{"id":"r1","password":"x","passwordHistory":[{"password":"y"}]}}],"read":{}}',
    ],
    ['a negative seq read', '{"records":[],"read":{"d":-1}}'],
  ])('refuse a sealed state with %s, whole', async (_, plain) => {
    const key = await aesKey(COUNTING);
    const iv = new Uint8Array(12);
    // This must be the very string that openDeviceFile builds from the header. If they differed,
    // decryption would fail first with DeviceFileKeyError and the content would not be looked at.
    const aad = JSON.stringify(['vantrel-device-file', VAULT, DEVICE, 1]);
    const ct = await gcmSeal(key, iv, new TextEncoder().encode(plain), aad);
    const header = { vault: VAULT, device: DEVICE, seq: 1, iv, ct };
    await expect(openDeviceFile(key, VAULT, header)).rejects.toThrow(MalformedDeviceStateError);
  });
});

describe('the key file', () => {
  // The members are not in name order here: v comes first, while sorted they run iter, kdf, v,
  // vault. The expected MACs hold only if keysMac does the sorting.
  const record: KeysRecord = { v: 2, kdf: 'PBKDF2-SHA256', iter: 600000, vault: VAULT };
  const unicode: KeysRecord = {
    v: 3,
    kdf: 'Argon2id',
    m: 65536,
    t: 3,
    p: 4,
    name: 'Café 🔑',
    vault: OTHER_VAULT,
  };

  // Computed with Node's hkdfSync and createHmac over the members in order of their names.
  it.each([
    ['key 00..1f', COUNTING, record, '4CK+oZ6LRs/2pz4Xi8AmW9143da9Gwj/4bXn7vJx6SE='],
    ['key ff..ff', ALL_ONES, record, 'mNWfxXTOPqwKndNtlOLzAQGToqUuAG1UPfowSWqzjp0='],
    [
      'key 00..1f, text beyond ASCII',
      COUNTING,
      unicode,
      'FHVEdTx4DL0TiPgnkDlStLPmI/6ss9u1QYRChcFg41E=',
    ],
  ])('mac under %s', async (_, bytes, members, expected) => {
    expect(await keysMac(await deriveKeysMacKey(bytes), members)).toBe(expected);
  });

  it('checks whatever order the members were written in', async () => {
    const macKey = await deriveKeysMacKey(COUNTING);
    const text = await writeKeysFile(macKey, record);
    // Reversing the entries puts the mac first and the version last, so the check cannot depend on
    // the text as it was written.
    const reordered = JSON.stringify(
      Object.fromEntries(Object.entries(JSON.parse(text)).reverse()),
    );
    expect(await keysFileChecks(macKey, parseKeysFile(reordered))).toBe(true);
  });

  // The first row leaves the text alone and changes the key; the others edit the text under the
  // right key. The added member shows that names the format does not know are covered by the MAC
  // too, not ignored.
  it.each([
    ['another vault key', ALL_ONES, (t: string) => t],
    ['a changed member', COUNTING, (t: string) => t.replace('600000', '100000')],
    ['an added member', COUNTING, (t: string) => t.replace('{', '{"extra":1,')],
  ])('does not check with %s', async (_, bytes, change) => {
    const text = await writeKeysFile(await deriveKeysMacKey(COUNTING), record);
    const macKey = await deriveKeysMacKey(bytes);
    // The parse has to accept all three texts, so the mismatch comes out as false and not as a
    // malformed file.
    expect(await keysFileChecks(macKey, parseKeysFile(change(text)))).toBe(false);
  });

  // The mac in the last row has the right length, 44 Base64 characters for 32 bytes, so that row
  // is refused for its missing vault id.
  it.each([
    ['not JSON', 'keys'],
    ['no mac', JSON.stringify(record)],
    ['a short mac', JSON.stringify({ ...record, mac: 'AAAA' })],
    ['no vault id', JSON.stringify({ v: 2, mac: 'A'.repeat(43) + '=' })],
  ])('refuses %s as malformed', (_, text) => {
    expect(() => parseKeysFile(text)).toThrow(MalformedKeysFileError);
  });
});

describe('sync ids', () => {
  // The exact inequality of two ids made in a row rules out a constant or one fixed for the life
  // of the module.
  it('are 32 hexadecimal digits, different each time', () => {
    const [a, b] = [createSyncId(), createSyncId()];
    expect(isSyncId(a)).toBe(true);
    expect(a).not.toBe(b);
  });
});
