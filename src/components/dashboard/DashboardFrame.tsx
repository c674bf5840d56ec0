import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { useCallback, useMemo, type ReactElement } from 'react';
import { RefreshControl } from 'react-native';

import DashboardHeader from './DashboardHeader';
import { spacing, themedStyles, usePalette } from '../../theme';
import ContactFooter from '../ContactFooter';

/** One item of a dashboard's list: a section title, a card, an empty state… */
export interface DashboardRow {
  key: string;
  kind: string;
}

const HEADER = { key: 'header', kind: 'header' } as const;
type HeaderRow = typeof HEADER;

interface Props<Row extends DashboardRow> {
  /** The signed-in user's name, already with the dashboard's fallback. */
  name: string;
  subtitle: string;
  onSignOut: () => void;
  refreshing: boolean;
  onRefresh: () => void;
  /** The dashboard's items between the header and the footer, in order. */
  rows: readonly Row[];
  /** Draws one of `rows`; keep it stable (useCallback) so drawn items are not redrawn. */
  renderRow: (row: Row) => ReactElement | null;
}

/**
 * What both dashboards are drawn in: one virtualised list with pull-to-refresh whose items are
 * the green header, the dashboard's rows, and the contact footer after a gap. Items are drawn as
 * they come into view, so a user with thousands of customers costs about as much as one with ten,
 * and every card stays reachable in the one scroll.
 */
export default function DashboardFrame<Row extends DashboardRow>({
  name,
  subtitle,
  onSignOut,
  refreshing,
  onRefresh,
  rows,
  renderRow,
}: Props<Row>) {
  const styles = useStyles();
  const colors = usePalette();
  const refreshColors = useMemo(() => [colors.primary], [colors]);
  const data = useMemo<(Row | HeaderRow)[]>(() => [HEADER, ...rows], [rows]);

  const renderItem = useCallback<ListRenderItem<Row | HeaderRow>>(
    ({ item }) =>
      item === HEADER ? (
        <DashboardHeader
          name={name}
          subtitle={subtitle}
          onSignOut={onSignOut}
          onRefresh={onRefresh}
          refreshing={refreshing}
        />
      ) : (
        renderRow(item as Row)
      ),
    [name, subtitle, onSignOut, onRefresh, refreshing, renderRow],
  );

  return (
    <FlashList
      style={styles.list}
      contentContainerStyle={styles.content}
      data={data}
      renderItem={renderItem}
      keyExtractor={keyOf}
      getItemType={kindOf}
      ListFooterComponent={ContactFooter}
      ListFooterComponentStyle={styles.footer}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          colors={refreshColors}
          tintColor={colors.primary}
        />
      }
    />
  );
}

const keyOf = (row: DashboardRow) => row.key;
const kindOf = (row: DashboardRow) => row.kind;

const useStyles = themedStyles((colors) => ({
  list: { flex: 1, backgroundColor: colors.background },
  content: { flexGrow: 1 },
  // The footer sits at the bottom of a short dashboard, after a gap on a long one.
  footer: { flexGrow: 1, justifyContent: 'flex-end', paddingTop: spacing.xxl },
}));
