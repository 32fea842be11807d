// A slider over whole numbers that a keyboard can work too: the arrow keys step by one, Home and
// End go to the ends. It tells assistive technology its name and value (aria-valuenow, -min,
// -max). The web's slider of @react-native-community/slider has neither keys nor these values;
// on phones the native slider does both itself.
import Slider, { type SliderProps } from '@react-native-community/slider';
import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';

import type { ThemeColors } from '@/stores/palettes';

// The slider hands unknown props to its web element, which takes keyboard events and `tabIndex`.
interface WebKeyEvent {
  nativeEvent: { key: string };
  preventDefault: () => void;
}
const WebSlider = Slider as ComponentType<
  SliderProps & { onKeyDown?: (event: WebKeyEvent) => void; tabIndex?: 0 | -1 }
>;

// The value a key moves to, or null for a key the slider leaves alone.
export function valueAfterKey(key: string, value: number, min: number, max: number): number | null {
  switch (key) {
    case 'ArrowRight':
    case 'ArrowUp':
      return Math.min(max, value + 1);
    case 'ArrowLeft':
    case 'ArrowDown':
      return Math.max(min, value - 1);
    case 'Home':
      return min;
    case 'End':
      return max;
    default:
      return null;
  }
}

interface StepSliderProps {
  label: string;
  value: number;
  min: number;
  max: number;
  colors: ThemeColors;
  // Every value the slider reports; keys report only values that differ from the current one.
  onChange: (value: number) => void;
  testID?: string;
}

export function StepSlider({ label, value, min, max, colors, onChange, testID }: StepSliderProps) {
  const handleKeyDown = (event: WebKeyEvent) => {
    const next = valueAfterKey(event.nativeEvent.key, value, min, max);
    if (next === null) return;
    event.preventDefault();
    if (next !== value) onChange(next);
  };
  return (
    <WebSlider
      testID={testID}
      accessibilityLabel={label}
      aria-valuemin={min}
      aria-valuemax={max}
      aria-valuenow={value}
      tabIndex={0}
      onKeyDown={handleKeyDown}
      minimumValue={min}
      maximumValue={max}
      step={1}
      value={value}
      onValueChange={onChange}
      minimumTrackTintColor={colors.primary}
      maximumTrackTintColor={colors.border}
      thumbTintColor={colors.primary}
      style={styles.slider}
    />
  );
}

const styles = StyleSheet.create({
  slider: { width: '100%', height: 40, marginVertical: 8 },
});
