import { memo, useCallback, useState, type ReactNode } from 'react';
import {
  Pressable,
  Text,
  View,
  type LayoutChangeEvent,
  type PressableStateCallbackType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { texts } from '../texts';
import { fontSizes, spacing, themedStyles } from '../theme';

interface Props {
  title: string;
  /** The bar's fill; the primary green unless given. */
  fill?: StyleProp<ViewStyle>;
  /** The "←" control: the screen goes back to the one under it. */
  onBack: () => void;
  /**
   * Controls at the bar's end (refresh, print, add…), each at least 48×48. Without them the end
   * holds an empty space, so the title stays centred either way.
   */
  actions?: ReactNode;
}

/** Room the title needs beside "←" before the actions move to a row of their own. */
const TITLE_ROOM = 130;
const BACK_WIDTH = 48;

/**
 * A screen's own header bar: "←" (button named "رجوع") at the start, the title centred, and the
 * optional `actions` at the end. When the actions leave the title too little room (a narrow
 * phone, many actions), they move to a second row under it.
 */
function HeaderBar({ title, fill, onBack, actions }: Props) {
  const styles = useStyles();
  const backStyle = useCallback(
    ({ pressed }: PressableStateCallbackType) => [styles.back, pressed && styles.pressed],
    [styles],
  );
  // The end side never gets narrower than its actions: when they leave no room to centre the
  // title, the title moves towards the start instead of lying under them.
  const [actionsWidth, setActionsWidth] = useState(0);
  const [barWidth, setBarWidth] = useState(0);
  const measureActions = useCallback((event: LayoutChangeEvent) => setActionsWidth(event.nativeEvent.layout.width), []);
  const measureBar = useCallback((event: LayoutChangeEvent) => setBarWidth(event.nativeEvent.layout.width), []);
  // Styles alone move the actions, so they are never drawn afresh (a print under way keeps its spinner).
  const wrapped = barWidth > 0 && BACK_WIDTH + TITLE_ROOM + actionsWidth > barWidth - 2 * spacing.xs;
  return (
    <View style={[styles.bar, fill]} onLayout={measureBar}>
      <View style={[styles.side, styles.start, wrapped && styles.startBesideTitle]}>
        <Pressable onPress={onBack} role="button" aria-label={texts.common.back} style={backStyle}>
          <Text style={styles.backGlyph}>←</Text>
        </Pressable>
      </View>
      <Text style={[styles.title, wrapped && styles.titleBesideBack]} role="heading" numberOfLines={1}>
        {title}
      </Text>
      <View style={[styles.side, styles.end, wrapped ? styles.ownRow : { minWidth: actionsWidth }]}>
        <View style={styles.actions} onLayout={measureActions}>
          {actions}
        </View>
      </View>
    </View>
  );
}

export default memo(HeaderBar);

const useStyles = themedStyles((colors) => ({
  bar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: spacing.xs,
    backgroundColor: colors.primary,
  },
  // Both sides grow alike, so the title stays centred while the actions leave room for it.
  side: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  start: { minWidth: 48 },
  end: { justifyContent: 'flex-end' },
  actions: { flexDirection: 'row', alignItems: 'center', paddingStart: spacing.sm },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', borderRadius: 24 },
  pressed: { opacity: 0.6 },
  backGlyph: { color: colors.white, fontSize: fontSizes.xxl, fontWeight: 'bold' },
  title: { color: colors.white, fontSize: fontSizes.xl, fontWeight: 'bold', textAlign: 'center', flexShrink: 1 },
  // Alone beside "←", centred on the bar: as far from the end as "←" is from the start.
  titleBesideBack: { flex: 1, marginEnd: BACK_WIDTH },
  startBesideTitle: { flex: 0 },
  ownRow: { flex: 0, flexBasis: '100%', justifyContent: 'center', paddingBottom: spacing.xs },
}));
