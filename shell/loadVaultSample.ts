// The vault's sample drawing is a chunk of its own on the web, fetched and run when it is first
// drawn, so that the login screen does not wait for the vault's modules.
export const loadVaultSample = () => import('@/components/vault/VaultSample');
