// The text of the dialog for a change of the vault that did not land.
import { VaultNotOpenedError } from '@/stores/passwords';

export function changeFailureMessage(error: unknown, fallback: string): string {
  return error instanceof VaultNotOpenedError ? 'Your vault could not be opened' : fallback;
}
