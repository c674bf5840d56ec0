/** A notice card in the report's body, a line over an optional hint: a report with no lines, or no report at all. */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { reportCard } from './cardStyle';
import { colors, fontSizes, spacing } from '../../theme';

function ReportNotice({ line, hint }: { line: string; hint?: string }) {
  return (
    <View style={styles.card}>
      <Text style={styles.line}>{line}</Text>
      {hint ? <Text style={styles.hint}>{hint}</Text> : null}
    </View>
  );
}

export default memo(ReportNotice);

const styles = StyleSheet.create({
  card: {
    ...reportCard,
    paddingVertical: spacing.xl,
    paddingHorizontal: spacing.lg,
    alignItems: 'center',
    gap: spacing.sm,
  },
  line: { fontSize: fontSizes.md, fontWeight: 'bold', color: colors.textMuted, textAlign: 'center' },
  hint: { fontSize: fontSizes.sm, color: colors.textMuted, textAlign: 'center' },
});
