import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';

import { CardArrow, CardTile, useCardStyles, usePressableCardStyle } from './CardParts';

/** The admin dashboard's way into user management. */
function ManagementCard({ onOpen }: { onOpen: () => void }) {
  const cardStyles = useCardStyles();
  const pressableCardStyle = usePressableCardStyle();
  return (
    <Pressable onPress={onOpen} role="button" aria-label="إدارة المستخدمين" style={pressableCardStyle}>
      <CardTile glyph="👥" />
      <View style={cardStyles.body}>
        <Text style={cardStyles.title}>إدارة المستخدمين</Text>
        <Text style={cardStyles.line}>إضافة وتعديل وحذف المستخدمين وصلاحياتهم</Text>
      </View>
      <CardArrow />
    </Pressable>
  );
}

export default memo(ManagementCard);
