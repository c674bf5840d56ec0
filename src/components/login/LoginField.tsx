/**
 * One row of the sign-in form: a leading glyph, a single-line input whose text is aligned right,
 * and an optional control at the end of the row. The row's border turns green while it has focus.
 */
import { useState, type ReactNode } from 'react';
import { Text, TextInput, View, type TextInputProps } from 'react-native';

import { fontSizes, radii, spacing, themedStyles, usePalette } from '../../theme';

export interface LoginFieldProps extends Omit<TextInputProps, 'style'> {
  glyph: string;
  trailing?: ReactNode;
}

export default function LoginField({ glyph, trailing, onFocus, onBlur, ...input }: LoginFieldProps) {
  const styles = useStyles();
  const colors = usePalette();
  const [focused, setFocused] = useState(false);

  return (
    <View style={[styles.row, focused && styles.rowFocused]}>
      {/* Decoration only: the input carries its own label. */}
      <Text style={styles.glyph} aria-hidden>
        {glyph}
      </Text>
      <TextInput
        style={styles.input}
        placeholderTextColor={colors.textFaint}
        onFocus={(event) => {
          setFocused(true);
          onFocus?.(event);
        }}
        onBlur={(event) => {
          setFocused(false);
          onBlur?.(event);
        }}
        {...input}
      />
      {trailing}
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    /* A gap rather than a margin on the glyph: on the web an emoji-only text takes its own
       left-to-right direction, which would put a start/end margin on the wrong side. */
    columnGap: spacing.sm,
    minHeight: 52,
    marginBottom: spacing.md,
    paddingHorizontal: spacing.md,
    borderWidth: 1,
    borderColor: colors.inputBorder,
    borderRadius: radii.md,
    backgroundColor: colors.inputBackground,
  },
  rowFocused: { borderColor: colors.primary, backgroundColor: colors.card },
  glyph: { fontSize: fontSizes.lg },
  input: {
    flex: 1,
    minWidth: 0,
    // The input itself is the touch target: at least 48 dp tall, whatever its font's line.
    minHeight: 48,
    paddingVertical: spacing.md,
    fontSize: fontSizes.md,
    color: colors.text,
    // The row's green border shows focus; the browser's own outline would draw a second frame.
    outlineStyle: 'solid',
    outlineWidth: 0,
    textAlign: 'right',
  },
}));
