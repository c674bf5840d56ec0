import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { isNotBlank } from './displayRules';
import { readText } from '../../services/records';
import { texts } from '../../texts';
import { fontSizes, radii, spacing, themedStyles } from '../../theme';

/**
 * Where a payment title stands: its own card after the customer's live table, inside the merged
 * summary card, or at the end of a details sheet's figures box.
 */
export type PaymentTitlePlacement = 'customerLive' | 'mergedLive' | 'sheet';

interface PlacementRule {
  /** Whether a title is shown at all. */
  shows: (text: unknown) => boolean;
  /** Lines before the rest is cut off; undefined shows the whole text. */
  lines?: number;
}

const PLACEMENTS: Readonly<Record<PaymentTitlePlacement, PlacementRule>> = {
  // The customer's card shows for any non-empty text, blanks alone included.
  customerLive: { shows: (text) => readText(text) !== '' },
  mergedLive: { shows: isNotBlank, lines: 3 },
  sheet: { shows: isNotBlank },
};

/** True when the block draws anything for this title in this placement. */
export function paymentTitleShows(placement: PaymentTitlePlacement, text: unknown): boolean {
  return PLACEMENTS[placement].shows(text);
}

interface Props {
  /** The report's `paymentTitle`, as sent. */
  text: unknown;
  placement: PaymentTitlePlacement;
}

/** "📝 عنوان الدفع:" over the title; draws nothing when the placement hides this title. */
function PaymentTitleBlock({ text, placement }: Props) {
  const styles = useStyles();
  const rule = PLACEMENTS[placement];
  if (!rule.shows(text)) return null;
  return (
    <View style={styles[placement]}>
      <Text style={styles.label}>{texts.report.paymentTitle}</Text>
      <Text style={styles.text} numberOfLines={rule.lines}>
        {readText(text)}
      </Text>
    </View>
  );
}

export default memo(PaymentTitleBlock);

const useStyles = themedStyles((colors) => ({
  label: { fontSize: fontSizes.sm, fontWeight: 'bold', color: colors.textMuted, marginBottom: spacing.xs },
  text: { fontSize: fontSizes.md, color: colors.text, lineHeight: 22 },
  // The box of each placement.
  customerLive: {
    backgroundColor: colors.paymentTitleCard,
    // The bar runs along the right edge, as drawn in the firm's printed reports.
    borderRightWidth: 4,
    borderRightColor: colors.paymentTitleBar,
    borderRadius: radii.md,
    padding: spacing.md,
    marginHorizontal: spacing.md,
    marginTop: spacing.md,
  },
  mergedLive: {
    backgroundColor: colors.groupBand,
    borderRadius: radii.sm,
    padding: spacing.md,
    marginTop: spacing.md,
  },
  sheet: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.divider,
    paddingTop: spacing.sm,
    marginTop: spacing.sm,
  },
}));
