import type { ReactNode } from 'react';
import { useWindowDimensions } from 'react-native';

import { Overlay } from '../../platform/Overlay';
import { cardShadow, radii, themedStyles } from '../../theme';
import OverlayFrame from '../OverlayFrame';
import PanelHeader from '../PanelHeader';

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
  const styles = useStyles();
  const { height } = useWindowDimensions();
  // A share of the window, never reaching under the status bar; the foot's padding (navigation
  // bar, keyboard) comes out of that height.
  const sizeFor = ({ top }: { top: number }) => {
    const limit = Math.max(0, Math.min(height * maxShare, height - minFreeAbove - top));
    return fill ? { height: limit } : { maxHeight: limit };
  };
  return (
    <Overlay shown={shown} animation="slide" onRequestClose={onClose}>
      <OverlayFrame
        placement="foot"
        layerStyle={styles.layer}
        style={styles.sheet}
        sizeFor={sizeFor}
        role="dialog"
        aria-modal
        aria-label={title}
      >
        <PanelHeader title={title} onClose={onClose} />
        {children}
      </OverlayFrame>
    </Overlay>
  );
}

const useStyles = themedStyles((colors) => ({
  layer: { flex: 1, justifyContent: 'flex-end', backgroundColor: colors.overlay },
  sheet: {
    backgroundColor: colors.background,
    borderTopStartRadius: radii.lg,
    borderTopEndRadius: radii.lg,
    overflow: 'hidden',
    ...cardShadow,
  },
}));
