import { ActivityIndicator, Text, View } from 'react-native';

import { fontSizes, spacing, themedStyles, usePalette } from '../theme';

interface Props {
  text: string;
  /** The spinner's colour: the screen's own theme colour. */
  color?: string;
}

/** Takes the place of a whole screen while its first load runs: a large spinner and a line. */
export default function LoadingView({ text, color }: Props) {
  const styles = useStyles();
  const colors = usePalette();
  return (
    <View style={styles.container} aria-busy>
      <ActivityIndicator size="large" color={color ?? colors.primary} />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
    padding: spacing.xl,
  },
  text: { marginTop: spacing.md, fontSize: fontSizes.md, color: colors.textMuted },
}));
