// A setting turned on or off: the settings row with its switch at the right end, the switch named
// by the row's title. Only the switch takes the touch.
import { Switch } from 'react-native';

import type { LucideIcon } from '@/components/icons';
import { ON_COLOR } from '@/stores/palettes';
import { useTheme } from '@/stores/theme';

import { SettingsRow } from './SettingsRow';

export function SwitchRow(props: {
  icon: LucideIcon;
  title: string;
  description: string;
  value: boolean;
  onValueChange: (on: boolean) => void;
  // Set by the section: a line under every row but the last.
  separated?: boolean;
}) {
  const { colors } = useTheme();
  return (
    <SettingsRow
      icon={props.icon}
      title={props.title}
      description={props.description}
      separated={props.separated}
      control={
        <Switch
          accessibilityLabel={props.title}
          value={props.value}
          onValueChange={props.onValueChange}
          trackColor={{ false: colors.border, true: colors.primary }}
          thumbColor={ON_COLOR}
        />
      }
    />
  );
}
