// Wraps the routes with the app's security upkeep: the security settings' start-up read,
// auto-lock, clipboard clearing and screen protection. Its view hears every touch, scroll and
// text change beneath it in the capture phase (the phones' source of user activity; the web
// listens on the document as well).
import { useEffect, type ReactNode } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

import { loadSecuritySettings } from '@/stores/security/currentSettings';

import { useAutoLock } from './useAutoLock';
import { useClipboardClearing } from './useClipboardClearing';
import { useScreenProtection } from './useScreenProtection';

// Touches, and the change event text fields raise on every edit, bubble through every view above;
// the view types leave out these capture-phase handlers, which React Native calls all the same.
type CaptureProps = ViewProps & {
  onTouchStartCapture?: () => void;
  onTouchMoveCapture?: () => void;
  onChangeCapture?: () => void;
};

export function SecurityRoot({ children }: { children: ReactNode }) {
  useEffect(() => {
    loadSecuritySettings();
  }, []);
  const onActivity = useAutoLock();
  useClipboardClearing();
  useScreenProtection();
  const capture: CaptureProps = {
    onTouchStartCapture: onActivity,
    onTouchMoveCapture: onActivity,
    onChangeCapture: onActivity,
  };
  return (
    <View style={styles.root} {...capture}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
