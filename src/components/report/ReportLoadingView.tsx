import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { REPORT_VARIANTS, type ReportVariantName } from './variants';
import { colors, fontSizes, spacing } from '../../theme';

/** Takes the place of the whole report screen, header bar included, while its first load runs. */
export default function ReportLoadingView({ variant }: { variant: ReportVariantName }) {
  return (
    <View style={styles.container} aria-busy>
      <ActivityIndicator size="large" color={REPORT_VARIANTS[variant].theme} />
      <Text style={styles.text}>جاري تحميل التقرير...</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
    padding: spacing.xl,
  },
  text: { marginTop: spacing.md, fontSize: fontSizes.md, color: colors.textMuted },
});
