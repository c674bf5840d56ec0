import { memo, useCallback } from 'react';
import { Pressable, Text, View } from 'react-native';

import { CardArrow, CardTile, useCardStyles, usePressableCardStyle } from './CardParts';
import { formatAmount, isNegativeAmount } from '../../format';
import { readText, type Customer } from '../../services/records';
import { texts } from '../../texts';
import { fontSizes, spacing, themedStyles } from '../../theme';

/**
 * The area, one blank, then "- {location}" when there is a location: "{area} - {location}" with
 * both, a lone blank with neither.
 */
export function placeLine(customer: Customer): string {
  const area = readText(customer.area);
  const location = readText(customer.location);
  return `${area} ${location ? `- ${location}` : ''}`;
}

/**
 * What a screen reader says for the card: what a tap does, then every word the card shows, in the
 * order it shows them, so that the name heard holds the words seen (and a voice command saying
 * them finds the card). Its parts are parted by Latin commas, which speech pauses at: checkers
 * that compare the label with the card's words skip those, but not the Arabic comma.
 */
export function customerCardLabel(customer: Customer, showBalance: boolean): string {
  const place = [readText(customer.area), readText(customer.location)].filter(Boolean).join(' - ');
  const balance = showBalance ? `${BALANCE_LABEL} ${formatAmount(customer.balance)}` : '';
  const shown = [place, readText(customer.mobile), balance].filter(Boolean);
  return [texts.dashboard.openCustomer(readText(customer.name)), ...shown].join(', ');
}

const BALANCE_LABEL = texts.dashboard.balance;

interface Props {
  customer: Customer;
  /** "👤" on the user dashboard, "🏢" on the admin dashboard. */
  glyph: string;
  /** The user dashboard shows the customer's balance; the admin dashboard does not. */
  showBalance?: boolean;
  /** Called with this card's record, so one callback serves every card. */
  onOpen: (customer: Customer) => void;
  /** Called as the card is pressed, before the tap is complete: the report can start loading. */
  onPressIn?: (customer: Customer) => void;
}

/** A customer of either dashboard; a tap opens the customer's report. */
function CustomerCard({ customer, glyph, showBalance = false, onOpen, onPressIn }: Props) {
  const styles = useStyles();
  const cardStyles = useCardStyles();
  const pressableCardStyle = usePressableCardStyle();
  const name = readText(customer.name);
  const mobile = readText(customer.mobile);
  const open = useCallback(() => onOpen(customer), [onOpen, customer]);
  const pressIn = useCallback(() => onPressIn?.(customer), [onPressIn, customer]);

  return (
    <Pressable
      onPress={open}
      onPressIn={pressIn}
      role="button"
      aria-label={customerCardLabel(customer, showBalance)}
      style={pressableCardStyle}
    >
      <CardTile glyph={glyph} />
      <View style={cardStyles.body}>
        <Text style={cardStyles.title}>{name}</Text>
        <Text style={cardStyles.line}>{placeLine(customer)}</Text>
        {mobile ? <Text style={[cardStyles.line, styles.mobile]}>{mobile}</Text> : null}
      </View>
      {showBalance ? (
        // The word comes first in reading order ("الرصيد" then the amount) and is drawn under it.
        <View style={styles.balance}>
          <Text style={styles.balanceLabel}>{BALANCE_LABEL}</Text>
          <Text style={[styles.amount, isNegativeAmount(customer.balance) && styles.debt]}>
            {formatAmount(customer.balance)}
          </Text>
        </View>
      ) : null}
      <CardArrow />
    </Pressable>
  );
}

export default memo(CustomerCard);

const useStyles = themedStyles((colors) => ({
  // Sized to its digits and set at the row's start, as the Arabic lines above are.
  mobile: { color: colors.textFaint, alignSelf: 'flex-start' },
  balance: { flexDirection: 'column-reverse', alignItems: 'center', marginHorizontal: spacing.xs, maxWidth: '40%' },
  // A left-to-right run keeps a minus sign before Latin digits; Arabic digits carry their own mark.
  amount: {
    fontSize: fontSizes.md,
    fontWeight: 'bold',
    color: colors.paidText,
    writingDirection: 'ltr',
    textAlign: 'center',
  },
  // A debt in the "remaining" red, so it is not read as a credit.
  debt: { color: colors.remainingText },
  balanceLabel: { marginTop: 2, fontSize: fontSizes.xs, color: colors.textFaint },
}));
