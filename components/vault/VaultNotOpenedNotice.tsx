// The warning of a vault that did not open. It stays above the list whatever the list holds, so
// nothing on screen suggests an empty vault that could be filled over the stored one.
import type { ThemeColors } from '@/stores/palettes';

import { EmptyState } from './EmptyState';
import { VAULT_NOT_OPENED } from './vaultView';

export function VaultNotOpenedNotice({ colors }: { colors: ThemeColors }) {
  return <EmptyState content={VAULT_NOT_OPENED} colors={colors} />;
}
