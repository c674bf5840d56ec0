import { memo, useCallback } from 'react';
import { Pressable, Text, View, type PressableStateCallbackType } from 'react-native';

import { CardArrow, CardTile, useCardStyles, usePressableCardStyle } from './CardParts';
import { readRecords, readText, type Customer, type MixingPermission } from '../../services/records';
import { texts } from '../../texts';
import { fontSizes, themedStyles } from '../../theme';

/** The merged customers' names in their order, each after the first preceded by " + ". */
export function mergedNames(customers: Customer[]): string {
  return customers.map((customer) => readText(customer.name)).join(' + ');
}

const MERGED_TITLE = texts.dashboard.mergedTitle;

interface Props {
  permission: MixingPermission;
  /** Called with this card's record, so one callback serves every card. */
  onOpen: (permission: MixingPermission) => void;
  /** Called as the card is pressed, before the tap is complete: the report can start loading. */
  onPressIn?: (permission: MixingPermission) => void;
}

/** A merged report of the user dashboard, in orange; a tap opens the merged report. */
function MergedReportCard({ permission, onOpen, onPressIn }: Props) {
  const styles = useStyles();
  const cardStyles = useCardStyles();
  const pressableCardStyle = usePressableCardStyle();
  const mergedCardStyle = useCallback(
    (state: PressableStateCallbackType) => [pressableCardStyle(state), styles.merged],
    [pressableCardStyle, styles],
  );
  const customers = readRecords<Customer>(permission.customers);
  const names = mergedNames(customers);
  const hint = texts.dashboard.mergedHint(customers.length);
  const open = useCallback(() => onOpen(permission), [onOpen, permission]);
  const pressIn = useCallback(() => onPressIn?.(permission), [onPressIn, permission]);

  // What a tap does, then the words the card shows, as the customer card's label is built.
  const label = [texts.dashboard.openMerged, names, hint].filter(Boolean).join(', ');

  return (
    <Pressable onPress={open} onPressIn={pressIn} role="button" aria-label={label} style={mergedCardStyle}>
      <CardTile glyph="🔄" merged />
      <View style={cardStyles.body}>
        <Text style={[cardStyles.title, styles.title]}>{MERGED_TITLE}</Text>
        {names ? <Text style={styles.names}>{names}</Text> : null}
        <Text style={[cardStyles.line, styles.hint]}>{hint}</Text>
      </View>
      <CardArrow merged />
    </Pressable>
  );
}

export default memo(MergedReportCard);

const useStyles = themedStyles((colors) => ({
  merged: { borderWidth: 1, borderColor: colors.mergedBorder },
  title: { color: colors.mergedText },
  names: { marginTop: 2, fontSize: fontSizes.sm, color: colors.text, lineHeight: 20 },
  hint: { color: colors.textFaint, fontSize: fontSizes.xs },
}));
