import { Text, View } from 'react-native';

import { useTheme } from '@/stores/theme';

export default function AddPasswordScreen() {
  const { colors } = useTheme();
  return (
    <View
      style={{
        flex: 1,
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: colors.background,
      }}
    >
      <Text style={{ color: colors.text, fontSize: 22, fontWeight: '700' }}>Add Password</Text>
    </View>
  );
}
