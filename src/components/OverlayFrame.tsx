import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';
import type { EdgeInsets } from 'react-native-safe-area-context';

import { useOverlayInsets } from '../ui/overlayInsets';

interface Props extends Pick<ViewProps, 'role' | 'aria-label' | 'aria-modal' | 'aria-live'> {
  /** A sheet sits on the window's foot; a dialog in its middle. */
  placement: 'foot' | 'centre';
  /** The dimmed layer over the whole window. */
  layerStyle: StyleProp<ViewStyle>;
  /** The sheet or panel itself. */
  style: StyleProp<ViewStyle>;
  /** The panel's size, where it depends on the room left (a sheet's share of the window). */
  sizeFor?: (insets: EdgeInsets) => ViewStyle;
  children: ReactNode;
}

/**
 * The layer and panel of an overlay, drawn inside the overlay so that it reads that window's own
 * insets: a sheet's foot is padded above the navigation bar (and the keyboard while it is up), its
 * top stays under the status bar; a dialog keeps clear of both.
 */
export default function OverlayFrame({ placement, layerStyle, style, sizeFor, children, ...panel }: Props) {
  const insets = useOverlayInsets();
  const layerPadding: ViewStyle =
    placement === 'foot'
      ? { paddingTop: insets.top }
      : { paddingTop: insets.top, paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right };
  const panelPadding: ViewStyle =
    placement === 'foot' ? { paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right } : {};
  return (
    <View style={[layerStyle, layerPadding]}>
      <View style={[style, panelPadding, sizeFor?.(insets)]} {...panel}>
        {children}
      </View>
    </View>
  );
}
