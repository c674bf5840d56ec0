import type { ReactNode } from 'react';
import {
  Modal,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type PressableStateCallbackType,
} from 'react-native';

import { cardShadow, colors, fontSizes, radii, spacing } from '../../theme';

interface Props {
  shown: boolean;
  title: string;
  /** "✕" and the system back (Android's back, Escape on the web) report it. */
  onClose: () => void;
  /** Largest share of the window's height the sheet may take. */
  maxShare: number;
  /** Room always left free above the sheet. */
  minFreeAbove?: number;
  /** Give the sheet its whole allowed height (a virtualised body needs a bounded height). */
  fill?: boolean;
  children?: ReactNode;
}

const closeStyle = ({ pressed }: PressableStateCallbackType) => [styles.close, pressed && styles.pressed];

/**
 * A sheet at the bottom edge over a 50% black layer, with rounded top corners and a header of its
 * title and "✕" (button named "إغلاق"). Tapping the layer does nothing.
 */
export default function BottomSheet({
  shown,
  title,
  onClose,
  maxShare,
  minFreeAbove = 0,
  fill = false,
  children,
}: Props) {
  const { height } = useWindowDimensions();
  const limit = Math.max(0, Math.min(height * maxShare, height - minFreeAbove));
  return (
    <Modal visible={shown} transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.layer}>
        <View style={[styles.sheet, fill ? { height: limit } : { maxHeight: limit }]} role="dialog" aria-label={title}>
          <View style={styles.header}>
            <Text style={styles.title} role="heading" numberOfLines={2}>
              {title}
            </Text>
            <Pressable onPress={onClose} role="button" aria-label="إغلاق" style={closeStyle}>
              <Text style={styles.closeGlyph}>✕</Text>
            </Pressable>
          </View>
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end', backgroundColor: colors.overlay },
  sheet: {
    backgroundColor: colors.background,
    borderTopStartRadius: radii.lg,
    borderTopEndRadius: radii.lg,
    overflow: 'hidden',
    ...cardShadow,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingStart: spacing.lg,
    paddingEnd: spacing.xs,
    paddingVertical: spacing.xs,
    backgroundColor: colors.card,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  title: { flex: 1, fontSize: fontSizes.lg, fontWeight: 'bold', color: colors.text },
  close: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', borderRadius: 24 },
  pressed: { opacity: 0.6 },
  closeGlyph: { fontSize: fontSizes.xl, color: colors.textMuted },
});
