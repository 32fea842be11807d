// Screen reader announcements on phones: VoiceOver and TalkBack read the message out, and nothing
// happens without a screen reader running.
import { AccessibilityInfo } from 'react-native';

export function announce(message: string): void {
  AccessibilityInfo.announceForAccessibility(message);
}
