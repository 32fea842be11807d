// Copies a password or passphrase to the clipboard. Every secret the app copies goes through here,
// so a rule for secrets on the clipboard (clearing it after a while) applies to all of them at once.
import { copyText } from '@/platform/clipboard';

export function copySecret(text: string): Promise<void> {
  return copyText(text);
}
