// Draws the app's own alert dialogs where the platform has none (the web build): title, message
// and the buttons in the order given, with cancel and destructive styles, in the app's palette.
// For keyboard and screen-reader use the dialog is an `alertdialog` named by its title and
// described by its message; focus starts on its cancel-style button (else its first), Tab stays
// inside it, Escape chooses the cancel-style button, or the only button of a dialog that has one
// ("Copied", "Error"), and a tap on the backdrop chooses the cancel-style button where there is
// one. The modal (FadingModal) keeps Tab inside and hands Escape to `onRequestClose` from its
// first frame, fade-in or not, and gives focus back to where it was when the dialog closes.
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DialogFrame } from '@/components/ui/DialogFrame';
import {
  currentAlert,
  pressAlertButton,
  subscribeAlerts,
  type AlertButton,
  type AlertRequest,
} from '@/platform/alert';
import { moveFocusTo } from '@/platform/focus';
import type { ThemeColors } from '@/stores/palettes';
import { useTheme } from '@/stores/theme';

const colorFor = (style: AlertButton['style'], colors: ThemeColors) =>
  style === 'destructive'
    ? colors.error
    : style === 'cancel'
      ? colors.textSecondary
      : colors.primary;

// The button focus starts on: the cancel-style one where there is one, else the first.
export function startButtonIndex(buttons: readonly AlertButton[]): number {
  const cancel = buttons.findIndex((button) => button.style === 'cancel');
  return cancel >= 0 ? cancel : 0;
}

// The button Escape (or the phone's back gesture) chooses: the cancel-style one, else the only one;
// a choice between several buttons without a cancel is never made for the user.
function escapeButton(buttons: readonly AlertButton[]): AlertButton | undefined {
  return (
    buttons.find((button) => button.style === 'cancel') ??
    (buttons.length === 1 ? buttons[0] : undefined)
  );
}

export function DialogHost() {
  const request = useSyncExternalStore(subscribeAlerts, currentAlert, currentAlert);
  const { colors } = useTheme();
  if (!request) return null;
  // A new dialog is a new modal: it notes afresh where focus was, to give it back on closing.
  return <AlertDialog key={request.id} request={request} colors={colors} />;
}

function AlertDialog({ request, colors }: { request: AlertRequest; colors: ThemeColors }) {
  const startRef = useRef<View>(null);
  const cancel = request.buttons.find((button) => button.style === 'cancel');
  const onEscape = escapeButton(request.buttons);
  const start = startButtonIndex(request.buttons);
  const press = (button: AlertButton | undefined) => {
    if (button) pressAlertButton(request.id, button);
  };

  // Runs after the modal's own effects, which note the element that had the focus before.
  useEffect(() => {
    moveFocusTo(startRef.current);
  }, []);

  return (
    <DialogFrame
      onRequestClose={() => press(onEscape)}
      idPrefix={`alert-${request.id}`}
      title={request.title}
      message={request.message}
      role="alertdialog"
      behindCard={
        // A plain view that answers taps: a Pressable would be focusable, even if only from
        // code, and the modal's focus trap would then move focus onto the backdrop.
        <View
          testID="dialog-backdrop"
          accessible={false}
          onStartShouldSetResponder={() => true}
          onResponderRelease={() => press(cancel)}
          style={StyleSheet.absoluteFill}
        />
      }
    >
      <View style={styles.buttons}>
        {request.buttons.map((button, index) => (
          <Pressable
            key={`${index}-${button.text}`}
            ref={index === start ? startRef : undefined}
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
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  button: { paddingVertical: 12, paddingHorizontal: 14 },
  buttonText: { fontSize: 16, fontWeight: '600' },
  cancelText: { fontWeight: '500' },
});
