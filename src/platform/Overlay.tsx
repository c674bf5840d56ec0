import { Modal } from 'react-native';

import type { OverlayComponent } from './types';

/** Android's own modal window, which also routes the back button to `onRequestClose`. */
export const Overlay: OverlayComponent = ({ shown, animation, onRequestClose, children }) => (
  <Modal visible={shown} transparent animationType={animation} onRequestClose={onRequestClose}>
    {children}
  </Modal>
);
