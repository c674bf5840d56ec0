/** The customer's card at the top of the report: name, place, phone and supervision share. */
import { memo } from 'react';
import { Text, View } from 'react-native';

import { formatPercent } from '../../format';
import { readText, type Customer } from '../../services/records';
import { texts } from '../../texts';
import { fontSizes, spacing, themedStyles } from '../../theme';
import { reportCard } from '../report/cardStyle';

/** The supervision share in percent, in the phone's digits; 0 when it is missing or not a number. */
export function ratioText(ratio: unknown): string {
  return formatPercent(ratio);
}

export function placeText(customer: Customer): string {
  return texts.customerReport.place(readText(customer.area), readText(customer.location));
}

function CustomerInfoCard({ customer }: { customer: Customer }) {
  const styles = useStyles();
  return (
    <View style={styles.card}>
      <Text style={styles.name} role="heading">
        {readText(customer.name)}
      </Text>
      <Text style={styles.line}>{placeText(customer)}</Text>
      <Text style={styles.line}>{texts.customerReport.phone(readText(customer.mobile))}</Text>
      <Text style={styles.line}>{texts.customerReport.ratio(ratioText(customer.ratio))}</Text>
    </View>
  );
}

export default memo(CustomerInfoCard);

const useStyles = themedStyles((colors) => ({
  card: {
    ...reportCard(colors),
    paddingVertical: spacing.lg,
    paddingHorizontal: spacing.md,
    alignItems: 'center',
    gap: spacing.xs,
  },
  name: { fontSize: fontSizes.xl, fontWeight: 'bold', color: colors.text, textAlign: 'center' },
  line: { fontSize: fontSizes.sm, color: colors.textMuted, textAlign: 'center' },
}));
