/*
 * Passes a message and title to React Native's share sheet and drops the result, so callers cannot
 * tell dismissal from sharing.
 */
import { Share } from 'react-native';

import type { ShareContent } from './shareTypes';

export type { ShareContent } from './shareTypes';

// Both phone platforms have a share sheet.
export function isShareAvailable(): boolean {
  return true;
}

export async function shareMessage(content: ShareContent): Promise<void> {
  await Share.share({ message: content.message, title: content.title });
}
