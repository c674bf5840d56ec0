/**
 * The items a dashboard's sections are made of: a section's title, a row that holds one card, and
 * the notice a section shows when it has nothing to list.
 */
import { memo, type ReactNode } from 'react';
import { Text, View } from 'react-native';

import { fontSizes, radii, spacing, themedStyles } from '../../theme';

export const SectionTitle = memo(function SectionTitle({ title }: { title: string }) {
  const styles = useStyles();
  return (
    <View style={styles.titleRow}>
      <Text style={styles.title} role="heading">
        {title}
      </Text>
    </View>
  );
});

/** One item of a section (a card, a line), set in from the screen's edges as the title is. */
export function SectionItem({ children }: { children: ReactNode }) {
  const styles = useStyles();
  return <View style={styles.item}>{children}</View>;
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
  const styles = useStyles();
  return (
    <View style={[styles.item, styles.emptyRow]}>
      <View style={styles.empty}>
        <Text style={styles.emptyGlyph}>{glyph}</Text>
        <Text style={styles.emptyLine}>{line}</Text>
        {hint ? <Text style={styles.emptyHint}>{hint}</Text> : null}
      </View>
    </View>
  );
});

const useStyles = themedStyles((colors) => ({
  titleRow: { marginTop: spacing.xl, paddingHorizontal: spacing.lg },
  title: { fontSize: fontSizes.lg, fontWeight: 'bold', color: colors.text, marginBottom: spacing.md },
  item: { paddingHorizontal: spacing.lg },
  emptyRow: { paddingBottom: spacing.sm },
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
}));
