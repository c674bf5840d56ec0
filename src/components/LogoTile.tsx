import { type StyleProp, View, type ViewStyle } from 'react-native';

import Logo from './Logo';
import { radii, themedStyles } from '../theme';

/** The logo on its white tile, as it stands on the green of the dashboard band and the lock screen. */
export default function LogoTile({ style }: { style?: StyleProp<ViewStyle> }) {
  const styles = useStyles();
  return (
    <View style={[styles.tile, style]}>
      <Logo size={64} />
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  tile: {
    width: 84,
    height: 84,
    borderRadius: radii.lg,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
}));
