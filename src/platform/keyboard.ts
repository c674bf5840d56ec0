import { useEffect, useState } from 'react';
import { Keyboard } from 'react-native';

/**
 * How much of the window's bottom the on-screen keyboard covers, above the system's navigation
 * bar, in dp (0 while it is down). Android draws the app edge to edge, so the window no longer
 * shrinks for the keyboard: a view that holds an input pads itself by this, on top of its bottom
 * inset. The web's keyboard overlays the page on its own and sends nothing: 0 there.
 */
export function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) =>
      setHeight(Math.max(0, event.endCoordinates.height)),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}
