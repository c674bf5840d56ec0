/**
 * react-native-web's RefreshControl draws nothing and never fires, so the web gets a header
 * action with the same handler as the pull. It is drawn for the green header bars.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { usePalette } from '../theme';
import type { RefreshActionComponent } from './types';
import { texts } from '../texts';
import { useHeaderPillStyles } from '../ui/headerPillStyles';

const LABEL = texts.common.refresh;

export const RefreshAction: RefreshActionComponent = ({ onRefresh, refreshing, color }) => {
  const headerPillStyles = useHeaderPillStyles();
  const colors = usePalette();
  return (
    <Pressable
      onPress={onRefresh}
      disabled={refreshing}
      role="button"
      aria-label={LABEL}
      aria-busy={refreshing}
      aria-disabled={refreshing}
      style={headerPillStyles.target}
    >
      {({ pressed }) => (
        <View
          style={[
            headerPillStyles.pill,
            styles.pill,
            color ? { backgroundColor: color } : null,
            pressed && headerPillStyles.pressed,
          ]}
        >
          {refreshing ? (
            <ActivityIndicator size="small" color={colors.white} />
          ) : (
            <Text style={headerPillStyles.text}>{`↻ ${LABEL}`}</Text>
          )}
        </View>
      )}
    </Pressable>
  );
};

// Wide enough that the spinner standing in for the words doesn't shrink the pill.
const styles = StyleSheet.create({ pill: { minWidth: 72 } });
