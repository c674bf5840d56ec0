import { memo } from 'react';
import { Pressable, StyleSheet, Text, View, type PressableStateCallbackType } from 'react-native';

import { RefreshAction } from '../../platform/RefreshAction';
import { colors, fontSizes, radii, spacing } from '../../theme';
import { headerPillStyles } from '../../ui/headerPillStyles';
import Logo from '../Logo';

interface Props {
  /** The signed-in user's name, already with the dashboard's fallback. */
  name: string;
  /** The line under the name. */
  subtitle: string;
  onSignOut: () => void;
  /** The pull-to-refresh handler, offered as a header action where pulling is not possible (the web). */
  onRefresh?: () => void;
  refreshing?: boolean;
}

/** The green band at the top of both dashboards: sign-out, the logo, the user's name and a line. */
function DashboardHeader({ name, subtitle, onSignOut, onRefresh, refreshing = false }: Props) {
  return (
    <View style={styles.band}>
      <View style={styles.actions}>
        {onRefresh ? <RefreshAction onRefresh={onRefresh} refreshing={refreshing} /> : <View />}
        <Pressable onPress={onSignOut} role="button" aria-label="تسجيل خروج" style={headerPillStyles.target}>
          {({ pressed }: PressableStateCallbackType) => (
            <View style={[headerPillStyles.pill, pressed && headerPillStyles.pressed]}>
              <Text style={headerPillStyles.text}>🚪 تسجيل خروج</Text>
            </View>
          )}
        </Pressable>
      </View>
      <View style={styles.logoTile}>
        <Logo size={64} />
      </View>
      <Text style={styles.name} role="heading">
        {name}
      </Text>
      <Text style={styles.subtitle}>{subtitle}</Text>
    </View>
  );
}

export default memo(DashboardHeader);

const styles = StyleSheet.create({
  band: {
    backgroundColor: colors.primary,
    paddingTop: spacing.xs,
    paddingBottom: spacing.xl,
    paddingHorizontal: spacing.lg,
    alignItems: 'center',
    borderBottomStartRadius: radii.lg,
    borderBottomEndRadius: radii.lg,
  },
  actions: { alignSelf: 'stretch', flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  logoTile: {
    marginTop: spacing.sm,
    width: 84,
    height: 84,
    borderRadius: radii.lg,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: {
    marginTop: spacing.md,
    fontSize: fontSizes.xl,
    fontWeight: 'bold',
    color: colors.white,
    textAlign: 'center',
  },
  subtitle: { marginTop: spacing.xs, fontSize: fontSizes.md, color: colors.onPrimaryMuted, textAlign: 'center' },
});
