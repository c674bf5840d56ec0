/** A notice card in the report's body, a line over an optional hint: a report with no lines, or no report at all. */
import { memo } from 'react';
import { Text, View } from 'react-native';

import { reportCard } from './cardStyle';
import { fontSizes, spacing, themedStyles } from '../../theme';

function ReportNotice({ line, hint }: { line: string; hint?: string }) {
  const styles = useStyles();
  return (
    <View style={styles.card}>
      <Text style={styles.line}>{line}</Text>
      {hint ? <Text style={styles.hint}>{hint}</Text> : null}
    </View>
  );
}

export default memo(ReportNotice);

const useStyles = themedStyles((colors) => ({
  card: {
    ...reportCard(colors),
    paddingVertical: spacing.xl,
    paddingHorizontal: spacing.lg,
    alignItems: 'center',
    gap: spacing.sm,
  },
  line: { fontSize: fontSizes.md, fontWeight: 'bold', color: colors.textMuted, textAlign: 'center' },
  hint: { fontSize: fontSizes.sm, color: colors.textMuted, textAlign: 'center' },
}));
