/** The firm's logo, name and slogan above the sign-in form. */
import { Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { colors, fontSizes, spacing } from '../../theme';

/* Metro resolves logo@2x.png and logo@3x.png beside it for denser screens. */
const logo: ImageSourcePropType = require('../../assets/images/logo.png');

export default function LoginBranding() {
  return (
    <View style={styles.block}>
      <Image
        source={logo}
        style={styles.logo}
        resizeMode="contain"
        accessible
        role="img"
        accessibilityLabel="شعار شركة كورفل"
        accessibilityIgnoresInvertColors
      />
      <Text style={styles.company} role="heading">
        شركة كورفل للخدمات
      </Text>
      <Text style={styles.slogan}>نظام التقارير المتكامل</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { alignItems: 'center', marginBottom: spacing.xl },
  logo: { width: 112, height: 112 },
  company: {
    marginTop: spacing.lg,
    fontSize: fontSizes.xxl,
    fontWeight: 'bold',
    color: colors.primary,
    textAlign: 'center',
  },
  slogan: { marginTop: spacing.xs, fontSize: fontSizes.md, color: colors.textMuted, textAlign: 'center' },
});
