/** The customer's card at the top of the report: name, place, phone and supervision share. */
import { memo } from 'react';
import { Text, View } from 'react-native';

import { readText, type Customer } from '../../services/records';
import { fontSizes, spacing, themedStyles } from '../../theme';
import { reportCard } from '../report/cardStyle';

/** The ratio as a plain number; 0 when it is missing or not a number. */
export function ratioText(ratio: unknown): string {
  return typeof ratio === 'number' && Number.isFinite(ratio) ? String(ratio) : '0';
}

export function placeText(customer: Customer): string {
  const area = readText(customer.area) || 'غير محدد';
  return `📍 المنطقة: ${area} | 🏠 الموقع: ${readText(customer.location)}`;
}

function CustomerInfoCard({ customer }: { customer: Customer }) {
  const styles = useStyles();
  return (
    <View style={styles.card}>
      <Text style={styles.name} role="heading">
        {readText(customer.name)}
      </Text>
      <Text style={styles.line}>{placeText(customer)}</Text>
      <Text style={styles.line}>{`📞 ${readText(customer.mobile)}`}</Text>
      <Text style={styles.line}>{`📈 نسبة الإشراف: ${ratioText(customer.ratio)}%`}</Text>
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
