/*
 * Builds one tappable row from the shared card pieces and fixed texts, passing the tap straight to
 * the caller's handler.
 */
import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';

import { CardArrow, CardTile, useCardStyles, usePressableCardStyle } from './CardParts';
import { texts } from '../../texts';

/** The admin dashboard's way into user management. */
function ManagementCard({ onOpen }: { onOpen: () => void }) {
  const cardStyles = useCardStyles();
  const pressableCardStyle = usePressableCardStyle();
  return (
    <Pressable onPress={onOpen} role="button" aria-label={texts.dashboard.managementTitle} style={pressableCardStyle}>
      <CardTile glyph="👥" />
      <View style={cardStyles.body}>
        <Text style={cardStyles.title}>{texts.dashboard.managementTitle}</Text>
        <Text style={cardStyles.line}>{texts.dashboard.managementLine}</Text>
      </View>
      <CardArrow />
    </Pressable>
  );
}

/**
 * The memo spares a redraw when the parent renders again only if onOpen is the same function, so
 * callers should keep it stable.
 */
export default memo(ManagementCard);
