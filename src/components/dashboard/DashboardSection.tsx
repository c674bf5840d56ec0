/** A titled section of a dashboard, and the notice a section shows when it has nothing to list. */
import { memo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, radii, spacing } from '../../theme';

export function DashboardSection({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      {children}
    </View>
  );
}

export const EmptyState = memo(function EmptyState({
  glyph,
  line,
  hint,
}: {
  glyph: string;
  line: string;
  hint?: string;
}) {
  return (
    <View style={styles.empty}>
      <Text style={styles.emptyGlyph}>{glyph}</Text>
      <Text style={styles.emptyLine}>{line}</Text>
      {hint ? <Text style={styles.emptyHint}>{hint}</Text> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  section: { marginTop: spacing.xl, paddingHorizontal: spacing.lg },
  title: { fontSize: fontSizes.lg, fontWeight: 'bold', color: colors.text, marginBottom: spacing.md },
  empty: {
    alignItems: 'center',
    backgroundColor: colors.card,
    borderRadius: radii.md,
    paddingVertical: spacing.xl,
    paddingHorizontal: spacing.lg,
  },
  emptyGlyph: { fontSize: 40 },
  emptyLine: { marginTop: spacing.sm, fontSize: fontSizes.md, fontWeight: 'bold', color: colors.textMuted },
  emptyHint: { marginTop: spacing.xs, fontSize: fontSizes.sm, color: colors.textFaint, textAlign: 'center' },
});
