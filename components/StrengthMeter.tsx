// The strength meter in its three forms: "setup" (bar, label, hints), "editor" (bar, label) and
// "generator" (one row: icon, bar, bare label).
import { AlertTriangle, CheckCircle, Shield, Zap } from '@/components/icons';
import { StyleSheet, Text, View } from 'react-native';

import { getStrengthColor, type StrengthResult } from '@/stores/generator/strength';
import { useTheme } from '@/stores/theme';

/**
 * Turns a strength result into a coloured bar with its label. The score sets the colour, the width
 * of the fill and, in the generator's row, the icon, while the label and hints are shown as the
 * result gives them. The bar is built once and placed in either layout, so a score fills the same
 * share in each variant.
 */
type Variant = 'setup' | 'editor' | 'generator';

/**
 * Scores 0 and 1 share the warning triangle; anything above 3 gets the check.
 */
function StrengthIcon({ score, color }: { score: number; color: string }) {
  const props = { size: 18, color };
  if (score <= 1) return <AlertTriangle {...props} />;
  if (score === 2) return <Shield {...props} />;
  if (score === 3) return <Zap {...props} />;
  return <CheckCircle {...props} />;
}

export function StrengthMeter({ result, variant }: { result: StrengthResult; variant: Variant }) {
  const { colors } = useTheme();
  const color = getStrengthColor(result.score, colors);
  // Adding one keeps a sliver visible at the lowest score: 0 fills 20%, 2 fills 60% and 4 the
  // whole track.
  const bar = (
    <View style={[styles.track, { backgroundColor: colors.border }]}>
      <View
        testID="strength-fill"
        style={[styles.fill, { backgroundColor: color, width: `${(result.score + 1) * 20}%` }]}
      />
    </View>
  );

  if (variant === 'generator') {
    return (
      <View style={styles.row}>
        <StrengthIcon score={result.score} color={color} />
        <View style={styles.rowBar}>{bar}</View>
        <Text style={[styles.label, { color }]}>{result.label}</Text>
      </View>
    );
  }

  // An empty hint list draws no text at all, so the column's gap adds no blank space under the
  // label.
  return (
    <View style={styles.column}>
      {bar}
      <Text style={[styles.label, { color }]}>Strength: {result.label}</Text>
      {variant === 'setup' && result.feedback.length > 0 ? (
        <Text style={[styles.feedback, { color: colors.textSecondary }]}>
          {result.feedback.join(', ')}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: 6, borderRadius: 3, overflow: 'hidden' },
  fill: { height: '100%', borderRadius: 3 },
  column: { marginTop: 8, gap: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  rowBar: { flex: 1 },
  label: { fontSize: 14, fontWeight: '600' },
  feedback: { fontSize: 12, lineHeight: 17 },
});
