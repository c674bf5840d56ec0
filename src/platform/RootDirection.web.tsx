import type { ComponentType } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

import type { RootDirectionComponent } from './types';

/** react-native-web reads the writing direction from a `dir` on an ancestor View. */
const DirectedView = View as unknown as ComponentType<ViewProps & { dir: 'rtl' | 'ltr' }>;

/**
 * react-native-web resolves start/end styles from the nearest View's `dir`, not from the page's:
 * without this, every start padding and margin lands on the left. The whole app, and the layers
 * it opens over itself (they take the direction through React's context), sit in a right-to-left
 * View.
 */
export const RootDirection: RootDirectionComponent = ({ children }) => (
  <DirectedView dir="rtl" style={styles.root}>
    {children}
  </DirectedView>
);

const styles = StyleSheet.create({ root: { flex: 1 } });
