import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { texts } from '../../texts';
import { fontSizes, spacing, themedStyles } from '../../theme';
import HeaderIconButton, { HEADER_BUTTON_SIZE } from '../HeaderIconButton';

interface Props {
  title: string;
  onBack: () => void;
  /** The controls on the end side; without them an empty space as wide as the back control. */
  actions?: ReactNode;
  /** Nothing here can be pressed (the page is still loading under its cover). */
  disabled?: boolean;
}

/** The print preview's own green header: back, the title on one line, and the actions. */
export default function PreviewHeader({ title, onBack, actions, disabled = false }: Props) {
  const styles = useStyles();
  return (
    <View style={styles.bar}>
      <HeaderIconButton icon="arrow-back" mirrored label={texts.common.back} onPress={onBack} disabled={disabled} />
      <Text style={styles.title} role="heading" numberOfLines={1} ellipsizeMode="tail">
        {title}
      </Text>
      {actions ? <View style={styles.actions}>{actions}</View> : <View style={styles.spacer} />}
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.primary,
    paddingHorizontal: spacing.xs,
    minHeight: 56,
  },
  title: {
    flex: 1,
    textAlign: 'center',
    color: colors.white,
    fontSize: fontSizes.lg,
    fontWeight: 'bold',
    marginHorizontal: spacing.xs,
  },
  actions: { flexDirection: 'row' },
  spacer: { width: HEADER_BUTTON_SIZE },
}));
