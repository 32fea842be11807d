// Draws nothing unseen unless a test turns it on; then its children are drawn in a view of their
// own, hidden from the screen reader, so that the test can see what is drawn, and how many
// surfaces have been put up so far.
import { useEffect, type ReactNode } from 'react';
import { View } from 'react-native';

let enabled = false;
let surfaces = 0;

export function drawsUnseen(): boolean {
  return enabled;
}

export const UNSEEN_SURFACE_ID = 'unseen-surface';

export function UnseenSurface({ children }: { children: ReactNode }) {
  useEffect(() => {
    surfaces += 1;
  }, []);
  if (!enabled) return null;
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

export const unseenSurfaceFake = {
  enable() {
    enabled = true;
  },
  surfaces: () => surfaces,
  reset() {
    enabled = false;
    surfaces = 0;
  },
};
