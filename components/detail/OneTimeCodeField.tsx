// The detail screen's one-time code: the current code in two groups, the seconds it has left, and
// a copy button that copies the code of the moment it is pressed, as a secret.
import { StyleSheet, Text, View } from 'react-native';

import { Copy } from '@/components/icons';
import { now } from '@/platform/clock';
import type { ThemeColors } from '@/stores/palettes';
import { currentCode, groupedCode, ONE_TIME_KEY_PROBLEMS } from '@/stores/vault/oneTimeCode';

import type { CopyValue, OneTimeCodeRow } from './detailRows';
import { IconButton } from './IconButton';
import { useCurrentCode, useOneTimeKey } from './useCurrentCode';

/**
 * Turns the row's link into a key, and the key into the code and seconds that are drawn. Null
 * passes along that path: a link that gives no key gives no current code, and the row then shows
 * the invalid-key text without countdown or copy button. Drawing uses the time of the last tick
 * while copying reads the clock itself, so the two share the key but not the time.
 */
interface OneTimeCodeFieldProps {
  row: OneTimeCodeRow;
  last: boolean;
  colors: ThemeColors;
  onCopy: (copy: CopyValue) => void;
}

export function OneTimeCodeField({ row, last, colors, onCopy }: OneTimeCodeFieldProps) {
  const key = useOneTimeKey(row.link);
  const current = useCurrentCode(key);
  const copy = () => {
    // Narrows the type for the call below; the button is mounted only when there is a current
    // code, which needs a key.
    if (key === null) return;
    // Worked out at the press because the drawn code can be a tick old at a period's boundary. The
    // copied text is the bare code, without the grouping used on screen.
    onCopy({
      text: currentCode(key, now()).code,
      secret: true,
      buttonLabel: `Copy ${row.label.toLowerCase()}`,
      message: `${row.label} copied to clipboard`,
    });
  };
  return (
    <View style={[styles.row, !last && { borderBottomWidth: 1, borderBottomColor: colors.border }]}>
      <View style={styles.texts}>
        <Text style={[styles.label, { color: colors.textSecondary }]}>{row.label}</Text>
        <Text testID={`detail-${row.label}`} style={[styles.code, { color: colors.text }]}>
          {current ? groupedCode(current.code) : ONE_TIME_KEY_PROBLEMS.invalid}
        </Text>
        {current ? (
          <Text style={[styles.left, { color: colors.textSecondary }]}>
            {`${current.secondsLeft} s left`}
          </Text>
        ) : null}
      </View>
      {current ? (
        <IconButton
          label={`Copy ${row.label.toLowerCase()}`}
          Icon={Copy}
          color={colors.text}
          background={colors.surface}
          onPress={copy}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 14 },
  texts: { flex: 1, minWidth: 0, gap: 4 },
  label: { fontSize: 13, fontWeight: '600' },
  code: { fontSize: 22, lineHeight: 28, fontWeight: '700', letterSpacing: 1 },
  left: { fontSize: 13 },
});
