// The rule for a sync server's address, checked in the form before anything is sent: the account's
// password travels with every request, so only https:// is accepted, except a server on this very
// machine (localhost, 127.0.0.1), which never crosses a network.
import { SYNC_TEXTS } from '@/stores/sync/syncControllerTypes';

// React Native's URL has no `hostname`, so the scheme and host are read with a pattern.
const SCHEME_AND_HOST = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)/i;
const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1']);

function hostOf(authority: string): string {
  const withoutUser = authority.slice(authority.lastIndexOf('@') + 1);
  return withoutUser.replace(/:\d*$/, '').toLowerCase();
}

// The message for an address the form refuses, or null for one it sends on.
export function serverAddressProblem(address: string): string | null {
  const match = SCHEME_AND_HOST.exec(address.trim());
  if (!match || match[2] === '') return SYNC_TEXTS.httpsOnly;
  const scheme = match[1].toLowerCase();
  if (scheme === 'https') return null;
  if (scheme === 'http' && LOOPBACK_HOSTS.has(hostOf(match[2]))) return null;
  return SYNC_TEXTS.httpsOnly;
}
