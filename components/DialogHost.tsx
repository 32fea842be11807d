// Draws the app's own alert dialogs where the platform has none (the web build): title, message
// and the buttons in the order given, with cancel and destructive styles, in the app's palette.
import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import {
  currentAlert,
  pressAlertButton,
  subscribeAlerts,
  type AlertButton,
} from '@/platform/alert';
import type { ThemeColors } from '@/stores/palettes';
import { useTheme } from '@/stores/theme';

const colorFor = (style: AlertButton['style'], colors: ThemeColors) =>
  style === 'destructive'
    ? colors.error
    : style === 'cancel'
      ? colors.textSecondary
      : colors.primary;

export function DialogHost() {
  const request = useSyncExternalStore(subscribeAlerts, currentAlert, currentAlert);
  const { colors } = useTheme();
  if (!request) return null;
  const cancel = request.buttons.find((button) => button.style === 'cancel');
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={() => cancel && pressAlertButton(request.id, cancel)}
    >
      <View style={[styles.backdrop, { backgroundColor: colors.overlay }]}>
        <View
          style={[styles.dialog, { backgroundColor: colors.card }]}
          accessibilityRole="alert"
          accessibilityViewIsModal
        >
          <Text style={[styles.title, { color: colors.text }]}>{request.title}</Text>
          {request.message ? (
            <Text style={[styles.message, { color: colors.textSecondary }]}>{request.message}</Text>
          ) : null}
          <View style={styles.buttons}>
            {request.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                accessibilityRole="button"
                onPress={() => pressAlertButton(request.id, button)}
                style={styles.button}
              >
                <Text
                  style={[
                    styles.buttonText,
                    { color: colorFor(button.style, colors) },
                    button.style === 'cancel' && styles.cancelText,
                  ]}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  dialog: {
    width: '100%',
    maxWidth: 360,
    borderRadius: 14,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
  },
  title: { fontSize: 18, fontWeight: '700', marginBottom: 8 },
  message: { fontSize: 15, lineHeight: 21, marginBottom: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  button: { paddingVertical: 12, paddingHorizontal: 14 },
  buttonText: { fontSize: 16, fontWeight: '600' },
  cancelText: { fontWeight: '500' },
});
