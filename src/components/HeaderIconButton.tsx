import { useCallback } from 'react';
import { ActivityIndicator, Pressable, type PressableStateCallbackType } from 'react-native';

import MaterialIcons, { type MaterialIconName } from './MaterialIcons';
import { radii, themedStyles, usePalette } from '../theme';

interface Props {
  icon: MaterialIconName;
  /** What the control does, read by TalkBack. */
  label: string;
  onPress: () => void;
  disabled?: boolean;
  /** Waiting for what the press started: a spinner instead of the icon, and no second press. */
  busy?: boolean;
  /** Drawn mirrored: an arrow that points the way of a right-to-left screen. */
  mirrored?: boolean;
}

const ICON_SIZE = 24;

/** A white Material icon on a coloured header band, as a 48×48 button. */
export default function HeaderIconButton({
  icon,
  label,
  onPress,
  disabled = false,
  busy = false,
  mirrored = false,
}: Props) {
  const styles = useStyles();
  const buttonStyle = useCallback(
    ({ pressed }: PressableStateCallbackType) => [styles.button, pressed && styles.pressed],
    [styles],
  );
  const colors = usePalette();
  const inactive = disabled || busy;
  return (
    <Pressable
      role="button"
      aria-label={label}
      aria-disabled={inactive}
      aria-busy={busy}
      disabled={inactive}
      onPress={onPress}
      style={buttonStyle}
    >
      {busy ? (
        <ActivityIndicator size="small" color={colors.white} />
      ) : (
        <MaterialIcons
          name={icon}
          size={ICON_SIZE}
          color={colors.white}
          style={[mirrored && styles.mirrored, disabled && styles.dimmed]}
        />
      )}
    </Pressable>
  );
}

/** As wide as one button: keeps a centred title centred when one side has no control. */
export const HEADER_BUTTON_SIZE = 48;

const useStyles = themedStyles((colors) => ({
  button: {
    width: HEADER_BUTTON_SIZE,
    height: HEADER_BUTTON_SIZE,
    borderRadius: radii.round,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: colors.onPrimaryButton },
  dimmed: { opacity: 0.5 },
  mirrored: { transform: [{ scaleX: -1 }] },
}));
