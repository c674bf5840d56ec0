import { memo, useCallback } from 'react';
import {
  Pressable,
  Text,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type TextInputKeyPressEventData,
} from 'react-native';

import { fontSizes, radii, spacing, themedStyles, usePalette } from '../theme';

interface Props {
  value: string;
  placeholder: string;
  onChangeText: (text: string) => void;
  /** What the clear control is called for screen readers. */
  clearLabel: string;
  /** The field got the focus: a search is about to be typed. */
  onFocus?: () => void;
}

/** A search row: a magnifier, the input, and a clear control while something is typed. */
function SearchField({ value, placeholder, onChangeText, clearLabel, onFocus }: Props) {
  const styles = useStyles();
  const colors = usePalette();
  const clear = useCallback(() => onChangeText(''), [onChangeText]);
  // Escape (a keyboard on the web) clears what is typed, before it closes anything around the field.
  const clearOnEscape = useCallback(
    (event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
      if (event.nativeEvent.key === 'Escape' && value !== '') onChangeText('');
    },
    [value, onChangeText],
  );
  return (
    <View style={styles.row}>
      <Text style={styles.glyph} aria-hidden>
        🔍
      </Text>
      <TextInput
        style={styles.input}
        value={value}
        onChangeText={onChangeText}
        onFocus={onFocus}
        onKeyPress={clearOnEscape}
        inputMode="search"
        placeholder={placeholder}
        placeholderTextColor={colors.textMuted}
        aria-label={placeholder}
        autoCorrect={false}
      />
      {value !== '' ? (
        <Pressable style={styles.clear} onPress={clear} role="button" aria-label={clearLabel}>
          <Text style={styles.clearText}>✕</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Skips a redraw only while the props are identical, so a caller that passes a new onChangeText on
 * each render gets no benefit from memo.
 */
export default memo(SearchField);

const useStyles = themedStyles((colors) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.card,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.inputBorder,
    paddingStart: spacing.md,
    minHeight: 48,
  },
  glyph: { fontSize: fontSizes.md, marginEnd: spacing.sm },
  input: {
    flex: 1,
    // The input itself is the touch target: at least 48 dp tall.
    minHeight: 48,
    fontSize: fontSizes.md,
    color: colors.text,
    // An input's 'right' is physical on Android too (the field's gravity), so a Latin name typed
    // in it stays at the right like the placeholder.
    // eslint-disable-next-line no-restricted-syntax
    textAlign: 'right',
    paddingVertical: spacing.sm,
  },
  clear: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  clearText: { fontSize: fontSizes.lg, color: colors.textMuted },
}));
