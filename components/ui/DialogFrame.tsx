// The frame of the app's dialogs: the fading modal, the dimmed backdrop and the card holding the
// title and, where there is one, the message, in the app's palette. For screen readers the card is
// a modal dialog (`role`) named by its title and described by its message. What the dialog asks
// (its field, its buttons) follows them; `behindCard` is drawn under the card, over the backdrop
// (a backdrop that answers taps).
import type { ComponentType, ReactNode } from 'react';
import { StyleSheet, Text, View, type ViewProps } from 'react-native';

import { FadingModal } from '@/components/ui/FadingModal';
import { useTheme } from '@/stores/theme';

// React Native Web takes `aria-describedby`; the phone types do not know it.
const DialogCard = View as ComponentType<ViewProps & { 'aria-describedby'?: string }>;

export function DialogFrame(props: {
  // Escape, or the phone's back gesture.
  onRequestClose: () => void;
  // Tells the title's and the message's element ids apart from another dialog's.
  idPrefix: string;
  title: string;
  message?: string;
  role: 'dialog' | 'alertdialog';
  wide?: boolean;
  behindCard?: ReactNode;
  children: ReactNode;
}) {
  const { colors } = useTheme();
  const titleId = `${props.idPrefix}-title`;
  const messageId = `${props.idPrefix}-message`;
  return (
    <FadingModal onRequestClose={props.onRequestClose}>
      <View style={[styles.backdrop, { backgroundColor: colors.overlay }]}>
        {props.behindCard}
        <DialogCard
          style={[styles.card, props.wide && styles.wide, { backgroundColor: colors.card }]}
          role={props.role}
          aria-modal
          aria-labelledby={titleId}
          aria-describedby={props.message ? messageId : undefined}
          accessibilityViewIsModal
        >
          <Text nativeID={titleId} style={[styles.title, { color: colors.text }]}>
            {props.title}
          </Text>
          {props.message ? (
            <Text nativeID={messageId} style={[styles.message, { color: colors.textSecondary }]}>
              {props.message}
            </Text>
          ) : null}
          {props.children}
        </DialogCard>
      </View>
    </FadingModal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  card: {
    width: '100%',
    maxWidth: 360,
    borderRadius: 14,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
  },
  wide: { maxWidth: 400, paddingBottom: 20 },
  title: { fontSize: 18, fontWeight: '700', marginBottom: 8 },
  message: { fontSize: 15, lineHeight: 21, marginBottom: 8 },
});
