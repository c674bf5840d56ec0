import { memo } from 'react';
import { ActivityIndicator, Text, View } from 'react-native';

import { fontSizes, spacing, themedStyles, usePalette } from '../../theme';

/**
 * A thin line over figures that a search or reload is replacing, shown from the moment it starts:
 * the figures under it are the old ones until it goes.
 */
function BusyBar({ text, color }: { text: string; color?: string }) {
  const styles = useStyles();
  const colors = usePalette();
  return (
    <View style={styles.bar} accessible role="progressbar" aria-label={text} aria-busy>
      <ActivityIndicator size="small" color={color ?? colors.primary} />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

export default memo(BusyBar);

const useStyles = themedStyles((colors) => ({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.xs,
    backgroundColor: colors.card,
    borderBottomWidth: 1,
    borderBottomColor: colors.divider,
  },
  text: { fontSize: fontSizes.sm, color: colors.textMuted },
}));
