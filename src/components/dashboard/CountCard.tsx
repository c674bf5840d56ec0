import { memo } from 'react';
import { Text, View } from 'react-native';

import { formatCount } from '../../format';
import { cardShadow, fontSizes, radii, spacing, themedStyles } from '../../theme';

interface Props {
  glyph: string;
  /** The total, once the server has said; null while it is not known. */
  count: number | null;
  label: string;
}

/**
 * One of the admin dashboard's totals: a glyph, the number and its label, one under the other; a
 * dash while the number is not known, never a 0 that the server did not say.
 */
function CountCard({ glyph, count, label }: Props) {
  const styles = useStyles();
  const shown = count === null ? '—' : formatCount(count);
  return (
    <View style={styles.card} accessible aria-label={`${label}: ${count === null ? 'غير معروف' : shown}`}>
      <Text style={styles.glyph}>{glyph}</Text>
      <Text style={styles.count}>{shown}</Text>
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

/**
 * The props are all plain strings and numbers, so memo's shallow comparison skips the redraw until
 * a value changes.
 */
export default memo(CountCard);

const useStyles = themedStyles((colors) => ({
  card: {
    flex: 1,
    alignItems: 'center',
    backgroundColor: colors.card,
    borderRadius: radii.md,
    paddingVertical: spacing.lg,
    paddingHorizontal: spacing.sm,
    ...cardShadow,
  },
  glyph: { fontSize: fontSizes.xxl },
  count: { marginTop: spacing.xs, fontSize: fontSizes.xxl, fontWeight: 'bold', color: colors.primaryText },
  label: { marginTop: 2, fontSize: fontSizes.sm, color: colors.textMuted },
}));
