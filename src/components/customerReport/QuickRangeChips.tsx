/** Ready-made ranges under the date bar: a tap sets both bounds and searches at once. */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { QUICK_RANGES, type QuickRangeKind } from '../../rules/quickRanges';
import { fontSizes, radii, spacing, themedStyles } from '../../theme';

function QuickRangeChips({ onPick }: { onPick: (kind: QuickRangeKind) => void }) {
  const styles = useStyles();
  return (
    <View style={styles.row}>
      {QUICK_RANGES.map((range) => (
        <Pressable
          key={range.kind}
          role="button"
          aria-label={range.label}
          onPress={() => onPick(range.kind)}
          style={({ pressed }) => [styles.chip, pressed && styles.pressed]}
        >
          <Text style={styles.text}>{range.label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

export default memo(QuickRangeChips);

const useStyles = themedStyles((colors) => ({
  row: {
    flexDirection: 'row',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingBottom: spacing.sm,
    backgroundColor: colors.card,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  // The chip is thin to the eye and 48 tall to the finger.
  chip: {
    flex: 1,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radii.round,
    borderWidth: 1,
    borderColor: colors.primary,
    backgroundColor: colors.primaryLight,
    paddingHorizontal: spacing.sm,
  },
  pressed: { backgroundColor: colors.primary },
  text: { fontSize: fontSizes.sm, fontWeight: 'bold', color: colors.primaryShadow },
}));
