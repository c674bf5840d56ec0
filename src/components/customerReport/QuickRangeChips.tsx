/**
 * Ready-made ranges under the date bar: a tap sets both bounds and searches at once. The range
 * whose days the bounds cover is marked as selected.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { QUICK_RANGES, type QuickRangeKind } from '../../rules/quickRanges';
import { texts } from '../../texts';
import { fontSizes, radii, spacing, themedStyles } from '../../theme';

interface Props {
  /** The range the bounds cover now, if any. */
  selected: QuickRangeKind | null;
  onPick: (kind: QuickRangeKind) => void;
}

function QuickRangeChips({ selected, onPick }: Props) {
  const styles = useStyles();
  return (
    <View style={styles.row} role="tablist" aria-label={texts.customerReport.quickRanges}>
      {QUICK_RANGES.map((range) => {
        const on = range.kind === selected;
        return (
          <Pressable
            key={range.kind}
            role="tab"
            aria-label={range.label}
            aria-selected={on}
            onPress={() => onPick(range.kind)}
            style={({ pressed }) => [styles.chip, (pressed || on) && styles.on]}
          >
            <Text style={[styles.text, on && styles.onText]}>{range.label}</Text>
          </Pressable>
        );
      })}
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
  on: { backgroundColor: colors.primaryShadow, borderColor: colors.primaryShadow },
  text: { fontSize: fontSizes.sm, fontWeight: 'bold', color: colors.primaryText },
  onText: { color: colors.white },
}));
