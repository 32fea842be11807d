// A load checks every member the record schema gives a shape: a record holding something else
// there makes the vault a damaged one, so it does not open rather than break the screens; members
// left out load as before.
import { DamagedVaultError, parseEntries } from '@/stores/vault/passwordEntry';

import { record } from './device';

const load = (members: Record<string, unknown>) =>
  parseEntries(JSON.stringify([record({ id: '1', title: 'A', ...members })]));

it.each<[string, Record<string, unknown>]>([
  ['a title that is a list', { title: ['A'] }],
  ['a kind that is not a login or a note', { kind: 'card' }],
  ['a kind that is a number', { kind: 1 }],
  ['a one-time code key that is a number', { totp: 123456 }],
  ['custom fields that are not a list', { fields: { PIN: '1' } }],
  ['a custom field without its hidden mark', { fields: [{ name: 'PIN', value: '1' }] }],
  ['a custom field whose value is a number', { fields: [{ name: 'PIN', value: 1, hidden: true }] }],
  ['a password history that is a text', { passwordHistory: 'old' }],
  ['an earlier password without its time', { passwordHistory: [{ password: 'old' }] }],
])('refuses %s', (_name, members) => {
  expect(() => load(members)).toThrow(DamagedVaultError);
});

it.each<[string, Record<string, unknown>]>([
  ['a login without a kind', {}],
  ['a login that says so', { kind: 'login' }],
  ['a note', { kind: 'note' }],
  ['a one-time code key', { totp: 'otpauth://totp/A?secret=JBSWY3DPEHPK3PXP' }],
  ['custom fields', { fields: [{ name: 'PIN', value: '1', hidden: true }] }],
  [
    'a password history',
    { passwordHistory: [{ password: 'old', changedAt: '2024-01-01T00:00:00.000Z' }] },
  ],
])('loads %s', (_name, members) => {
  expect(load(members)).toHaveLength(1);
});
