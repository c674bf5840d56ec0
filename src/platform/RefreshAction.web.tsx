/**
 * react-native-web's RefreshControl draws nothing and never fires, so the web gets a header
 * action with the same handler as the pull. It is drawn for the green header bars.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, radii, spacing } from '../theme';
import type { RefreshActionComponent } from './types';

const LABEL = 'تحديث';

export const RefreshAction: RefreshActionComponent = ({ onRefresh, refreshing }) => (
  <Pressable
    onPress={onRefresh}
    disabled={refreshing}
    role="button"
    aria-label={LABEL}
    aria-busy={refreshing}
    aria-disabled={refreshing}
    style={styles.target}
  >
    {({ pressed }) => (
      <View style={[styles.pill, pressed && styles.pressed]}>
        {refreshing ? (
          <ActivityIndicator size="small" color={colors.white} />
        ) : (
          <Text style={styles.text}>{`↻ ${LABEL}`}</Text>
        )}
      </View>
    )}
  </Pressable>
);

const styles = StyleSheet.create({
  // The control itself is 48 high: the web ignores hit slop, so the pill sits inside a real target.
  target: { minHeight: 48, minWidth: 48, justifyContent: 'center', alignItems: 'center' },
  pill: {
    minWidth: 72,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.onPrimaryButton,
    borderRadius: radii.round,
    paddingVertical: spacing.xs + 2,
    paddingHorizontal: spacing.md,
  },
  pressed: { opacity: 0.7 },
  text: { color: colors.white, fontSize: fontSizes.sm, fontWeight: 'bold' },
});
