/**
 * A line over every screen while the phone has no connection: the loads wait, and run when it
 * returns, so nothing on screen is mistaken for a failure of the server.
 */
import { onlineManager } from '@tanstack/react-query';
import { memo, useSyncExternalStore } from 'react';
import { Text, View } from 'react-native';

import { OFFLINE_TEXT } from '../../messages';
import { fontSizes, spacing, themedStyles } from '../../theme';

const isOnline = () => onlineManager.isOnline();

function OfflineLine() {
  const styles = useStyles();
  const online = useSyncExternalStore(onlineManager.subscribe.bind(onlineManager), isOnline, isOnline);
  if (online) return null;
  return (
    <View style={styles.line} role="alert" aria-live="polite">
      <Text style={styles.text}>{`📡 ${OFFLINE_TEXT}`}</Text>
    </View>
  );
}

export default memo(OfflineLine);

const useStyles = themedStyles((colors) => ({
  line: {
    paddingVertical: spacing.xs,
    paddingHorizontal: spacing.md,
    backgroundColor: colors.warningTile,
    borderBottomWidth: 1,
    borderBottomColor: colors.warningBorder,
  },
  text: { fontSize: fontSizes.sm, fontWeight: 'bold', color: colors.warningText, textAlign: 'center' },
}));
