// What the sync account form holds while it is typed: the server's address, the username and the
// (app) password, and the message under the address when the form refused it.
import { useState } from 'react';

import type { SyncAccount } from '@/platform/syncServerTypes';

import { serverAddressProblem } from './serverAddress';

const EMPTY: SyncAccount = { url: '', username: '', password: '' };

export function useAccountFields() {
  const [fields, setFields] = useState<SyncAccount>(EMPTY);
  const [addressMessage, setAddressMessage] = useState<string | null>(null);

  const change = (name: keyof SyncAccount, text: string) => {
    setFields((current) => ({ ...current, [name]: text }));
    // A message about the address goes once the address is typed again.
    if (name === 'url') setAddressMessage(null);
  };

  // The account to send, or null with the address's message shown. Spaces around the address
  // and the username are dropped; the password is sent as typed.
  const checked = (): SyncAccount | null => {
    const problem = serverAddressProblem(fields.url);
    setAddressMessage(problem);
    if (problem) return null;
    return { url: fields.url.trim(), username: fields.username.trim(), password: fields.password };
  };

  return {
    fields,
    addressMessage,
    change,
    checked,
    complete: fields.url.trim() !== '' && fields.username.trim() !== '' && fields.password !== '',
    clear: () => setFields(EMPTY),
  };
}

export type AccountFields = ReturnType<typeof useAccountFields>;
