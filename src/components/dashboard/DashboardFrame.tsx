import type { ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import DashboardHeader from './DashboardHeader';
import { colors, spacing } from '../../theme';
import ContactFooter from '../ContactFooter';

interface Props {
  /** The signed-in user's name, already with the dashboard's fallback. */
  name: string;
  subtitle: string;
  onSignOut: () => void;
  refreshing: boolean;
  onRefresh: () => void;
  /** The dashboard's sections, between the header and the footer. */
  children: ReactNode;
}

/**
 * What both dashboards are drawn in: one scrolling view with pull-to-refresh holding the green
 * header, the sections, and the contact footer after a gap.
 */
export default function DashboardFrame({ name, subtitle, onSignOut, refreshing, onRefresh, children }: Props) {
  return (
    <ScrollView
      style={styles.scroll}
      contentContainerStyle={styles.content}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          colors={REFRESH_COLORS}
          tintColor={colors.primary}
        />
      }
    >
      <DashboardHeader
        name={name}
        subtitle={subtitle}
        onSignOut={onSignOut}
        onRefresh={onRefresh}
        refreshing={refreshing}
      />
      {children}
      <View style={styles.footerGap} />
      <ContactFooter />
    </ScrollView>
  );
}

const REFRESH_COLORS = [colors.primary];

const styles = StyleSheet.create({
  scroll: { flex: 1, backgroundColor: colors.background },
  content: { flexGrow: 1 },
  footerGap: { flexGrow: 1, minHeight: spacing.xxl },
});
