// A button that is one of a set of choices (the generator's mode, a separator, a category). The
// chosen one is marked selected, which the phones' screen readers announce; on the web it is also
// marked pressed, since browsers expose no selected state on a button but do expose a pressed one.
import type { ComponentType } from 'react';
import { Pressable, type PressableProps } from 'react-native';

// React Native Web takes `aria-pressed`; the phone types do not know it.
const ToggleButton = Pressable as ComponentType<PressableProps & { 'aria-pressed'?: boolean }>;

export function SelectableButton({ selected, ...props }: PressableProps & { selected: boolean }) {
  return (
    <ToggleButton
      accessibilityRole="button"
      aria-selected={selected}
      aria-pressed={selected}
      {...props}
    />
  );
}
