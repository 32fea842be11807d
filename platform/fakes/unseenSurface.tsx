// Draws nothing unseen unless a test turns it on (unseenSurfaceSwitch); then its children are
// drawn in a view of their own, hidden from the screen reader, so that the test can see what is
// drawn.
import { useEffect, type ReactNode } from 'react';
import { View } from 'react-native';

import { unseenSurfaceState } from './unseenSurfaceSwitch';

export function drawsUnseen(): boolean {
  return unseenSurfaceState.enabled;
}

export const UNSEEN_SURFACE_ID = 'unseen-surface';

export function UnseenSurface({ children }: { children: ReactNode }) {
  useEffect(() => {
    unseenSurfaceState.surfaces += 1;
  }, []);
  if (!unseenSurfaceState.enabled) return null;
  return (
    <View
      testID={UNSEEN_SURFACE_ID}
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {children}
    </View>
  );
}
