/** The pieces that every dashboard card row shares: the round glyph tile and the end arrow. */
import { memo, useCallback } from 'react';
import { Text, View, type PressableStateCallbackType } from 'react-native';

import { cardShadow, fontSizes, radii, spacing, themedStyles } from '../../theme';

export const CardTile = memo(function CardTile({ glyph, merged = false }: { glyph: string; merged?: boolean }) {
  const cardStyles = useCardStyles();
  return (
    <View style={[cardStyles.tile, merged && cardStyles.mergedTile]}>
      <Text style={cardStyles.tileGlyph}>{glyph}</Text>
    </View>
  );
});

export const CardArrow = memo(function CardArrow({ merged = false }: { merged?: boolean }) {
  const cardStyles = useCardStyles();
  const arrowStyles = useArrowStyles();
  return <Text style={[cardStyles.arrow, merged && arrowStyles.merged]}>▶</Text>;
});

/** A tappable card's look in the palette in force, dimmed while pressed. */
export function usePressableCardStyle() {
  const cardStyles = useCardStyles();
  return useCallback(
    ({ pressed }: PressableStateCallbackType) => [cardStyles.card, pressed && cardStyles.pressed],
    [cardStyles],
  );
}

export const useCardStyles = themedStyles((colors) => ({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.card,
    borderRadius: radii.md,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.md,
    marginBottom: spacing.sm,
    ...cardShadow,
  },
  pressed: { opacity: 0.75 },
  /** The texts between the tile and the end of the row. */
  body: { flex: 1, marginHorizontal: spacing.md },
  title: { fontSize: fontSizes.md, fontWeight: 'bold', color: colors.text },
  line: { marginTop: 2, fontSize: fontSizes.sm, color: colors.textMuted },
  tile: {
    width: 46,
    height: 46,
    borderRadius: radii.round,
    backgroundColor: colors.primaryLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  mergedTile: { backgroundColor: colors.mergedTile },
  tileGlyph: { fontSize: fontSizes.xl },
  // Even margins on both sides: the row runs right to left, and the web resolves start/end as if it did not.
  arrow: { fontSize: fontSizes.sm, color: colors.textFaint, marginHorizontal: spacing.xs },
}));

/** The merged card's arrow takes the orange of the palette in force. */
const useArrowStyles = themedStyles((palette) => ({ merged: { color: palette.merged } }));
