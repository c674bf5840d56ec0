import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, spacing } from '../theme';

/** Stands in for a screen that is not built yet; shows the route's name. */
export default function RoutePlaceholder({ route }: { route: string }) {
  return (
    <View style={styles.container}>
      <Text style={styles.title}>{route}</Text>
      <Text style={styles.note}>هذه الشاشة قيد الإنشاء</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  title: { fontSize: fontSizes.xl, fontWeight: 'bold', color: colors.text },
  note: { marginTop: spacing.sm, fontSize: fontSizes.md, color: colors.textMuted },
});
