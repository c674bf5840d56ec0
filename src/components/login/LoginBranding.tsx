/** The firm's logo, name and slogan above the sign-in form. */
import { Text, View } from 'react-native';

import { texts } from '../../texts';
import { fontSizes, spacing, themedStyles } from '../../theme';
import Logo from '../Logo';

/**
 * Takes no props and keeps no state: the words come from `texts.login` and the colours from the
 * theme, so nothing the form does changes it.
 */
export default function LoginBranding() {
  const styles = useStyles();
  return (
    <View style={styles.block}>
      <Logo size={112} label={texts.login.logo} />
      <Text style={styles.company} role="heading">
        {texts.login.firmName}
      </Text>
      <Text style={styles.slogan}>{texts.login.slogan}</Text>
    </View>
  );
}

/**
 * The block's bottom margin is the gap to whatever the parent draws next; the firm name and slogan
 * carry only top margins, so each sets its distance from the item above it.
 */
const useStyles = themedStyles((colors) => ({
  block: { alignItems: 'center', marginBottom: spacing.xl },
  company: {
    marginTop: spacing.lg,
    fontSize: fontSizes.xxl,
    fontWeight: 'bold',
    color: colors.primary,
    textAlign: 'center',
  },
  slogan: { marginTop: spacing.xs, fontSize: fontSizes.md, color: colors.textMuted, textAlign: 'center' },
}));
