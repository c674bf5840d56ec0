/*
 * Draws a centred column of icon, message and button that fills its parent, and keeps no state of
 * its own. The caller supplies both texts and decides what a press does; the styles and the icon's
 * colour are read through theme hooks on each render.
 */
import { useCallback } from 'react';
import { Pressable, Text, View, type PressableStateCallbackType } from 'react-native';

import { fontSizes, radii, spacing, themedStyles, usePalette } from '../../theme';
import MaterialIcons from '../MaterialIcons';

interface Props {
  message: string;
  actionLabel: string;
  onAction: () => void;
}

/** The body of the preview when there is no page to show: the error icon, why, and one way on. */
export default function PreviewNotice({ message, actionLabel, onAction }: Props) {
  const styles = useStyles();
  const colors = usePalette();
  // Pressable calls this with its pressed state. At rest the array is [styles.button, false], and
  // React Native ignores the false; while pressed, the later entry wins and primaryPressed
  // replaces the button's fill.
  const buttonStyle = useCallback(
    ({ pressed }: PressableStateCallbackType) => [styles.button, pressed && styles.pressed],
    [styles],
  );
  return (
    <View style={styles.body}>
      <MaterialIcons name="error-outline" size={60} color={colors.remaining} aria-hidden />
      <Text style={styles.message}>{message}</Text>
      <Pressable role="button" aria-label={actionLabel} onPress={onAction} style={buttonStyle}>
        <Text style={styles.buttonText}>{actionLabel}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Declared after the component that calls it, which works because it is first read at render time,
 * once the module has finished loading.
 */
const useStyles = themedStyles((colors) => ({
  body: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
    backgroundColor: colors.background,
  },
  message: {
    marginTop: spacing.lg,
    fontSize: fontSizes.lg,
    color: colors.text,
    textAlign: 'center',
  },
  button: {
    marginTop: spacing.xl,
    minHeight: 48,
    minWidth: 160,
    paddingHorizontal: spacing.xl,
    borderRadius: radii.md,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: colors.primaryPressed },
  buttonText: { color: colors.white, fontSize: fontSizes.md, fontWeight: 'bold' },
}));
