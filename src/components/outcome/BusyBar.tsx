import { memo } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, spacing } from '../../theme';

/**
 * A thin line over figures that a search or reload is replacing, shown from the moment it starts:
 * the figures under it are the old ones until it goes.
 */
function BusyBar({ text, color = colors.primary }: { text: string; color?: string }) {
  return (
    <View style={styles.bar} accessible role="progressbar" aria-label={text} aria-busy>
      <ActivityIndicator size="small" color={color} />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

export default memo(BusyBar);

const styles = StyleSheet.create({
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
});
