// Another window of the app saves: this one shows the stored list at once, with its own change
// still on top when a save of its own is running, and a record deleted there goes here too.
import { act, render, waitFor } from '@testing-library/react-native';

import { vaultStoreFake } from '@/platform/fakes/vaultStore';

import { record, sealList, seedDevice, storedList, Stores, stores, unlock } from '../vault/device';

const MAIL = record({ id: '1', title: 'Mail' });
const BANK = record({ id: '2', title: 'Bank' });
const titles = () => stores.vault.passwords.map((entry) => entry.title);

// The other window writes a list of its own over what it read, reading again (as the app does)
// when this one saved in between.
async function otherWindowStores(list: unknown[] | ((stored: unknown[]) => unknown[])) {
  const other = vaultStoreFake.otherTab();
  for (;;) {
    const { revision } = await other.readVault();
    const next = typeof list === 'function' ? list((await storedList()) as unknown[]) : list;
    if ((await other.write({ vault: await sealList(next) }, revision)).written) return;
  }
}

it.each([
  ['a record added there', [MAIL, BANK], ['Mail', 'Bank']],
  ['a record deleted there', [BANK], ['Bank']],
  ['a record changed there', [{ ...MAIL, title: 'Webmail' }, BANK], ['Webmail', 'Bank']],
])('shows %s without a reload', async (_, theirs, shown) => {
  await seedDevice(await sealList([MAIL, BANK]));
  render(<Stores />);
  await unlock(2);
  await act(() => otherWindowStores(theirs));
  await waitFor(() => expect(titles()).toEqual(shown));
});

it('keeps a change of its own made meanwhile on top of the other window’s list', async () => {
  await seedDevice(await sealList([MAIL]));
  render(<Stores />);
  await unlock(1);
  await act(async () => {
    const adding = stores.vault.addPassword({
      title: 'Shop',
      username: 'me',
      password: 'pw',
      url: '',
      notes: '',
      category: 'Other',
      tags: [],
      isFavorite: false,
    });
    await otherWindowStores((stored) => [...stored, BANK]);
    await adding;
  });

  await waitFor(() => expect(titles()).toEqual(expect.arrayContaining(['Mail', 'Bank', 'Shop'])));
  expect(titles()).toHaveLength(3);
});
