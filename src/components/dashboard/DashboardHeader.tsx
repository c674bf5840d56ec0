import { memo } from 'react';
import { Pressable, Text, View, type PressableStateCallbackType } from 'react-native';

import { RefreshAction } from '../../platform/RefreshAction';
import { texts } from '../../texts';
import { fontSizes, radii, spacing, themedStyles } from '../../theme';
import { useHeaderPillStyles } from '../../ui/headerPillStyles';
import AppLockSwitch from '../lock/AppLockSwitch';
import LogoTile from '../LogoTile';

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

/**
 * The green band at the top of both dashboards: the app lock's switch (on the phone) and the web's
 * refresh, sign-out, the logo, the user's name and a line.
 */
function DashboardHeader({ name, subtitle, onSignOut, onRefresh, refreshing = false }: Props) {
  const styles = useStyles();
  const headerPillStyles = useHeaderPillStyles();
  return (
    <View style={styles.band}>
      <View style={styles.actions}>
        <View style={styles.startActions}>
          <AppLockSwitch />
          {onRefresh ? <RefreshAction onRefresh={onRefresh} refreshing={refreshing} /> : null}
        </View>
        <Pressable
          onPress={onSignOut}
          role="button"
          aria-label={texts.common.signOutLabel}
          style={headerPillStyles.target}
        >
          {({ pressed }: PressableStateCallbackType) => (
            <View style={[headerPillStyles.pill, pressed && headerPillStyles.pressed]}>
              <Text style={headerPillStyles.text}>{texts.common.signOutButton}</Text>
            </View>
          )}
        </Pressable>
      </View>
      <LogoTile style={styles.logoTile} />
      <Text style={styles.name} role="heading">
        {name}
      </Text>
      <Text style={styles.subtitle}>{subtitle}</Text>
    </View>
  );
}

export default memo(DashboardHeader);

const useStyles = themedStyles((colors) => ({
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
  startActions: { flexDirection: 'row', alignItems: 'center', columnGap: spacing.sm },
  logoTile: { marginTop: spacing.sm },
  name: {
    marginTop: spacing.md,
    fontSize: fontSizes.xl,
    fontWeight: 'bold',
    color: colors.white,
    textAlign: 'center',
  },
  subtitle: { marginTop: spacing.xs, fontSize: fontSizes.md, color: colors.onPrimaryMuted, textAlign: 'center' },
}));
