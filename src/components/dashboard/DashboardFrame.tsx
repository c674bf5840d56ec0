import { useFocusEffect } from '@react-navigation/native';
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { useCallback, useMemo, useState, type ReactElement } from 'react';
import { RefreshControl } from 'react-native';

import DashboardHeader from './DashboardHeader';
import { isWeb } from '../../platform/detection';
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
  const shownCount = useShownCount();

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
      extraData={shownCount}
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

/**
 * How many times the screen has come to the front, on the web. There a screen behind another is
 * hidden (display: none), and the list takes its width from the page each time it renders: a
 * render while hidden lays its items out 0 wide, off to the side in right-to-left. Only a resize
 * notice puts that right, and a quick Back then Forward can hide and show the screen between two
 * of them, leaving the dashboard blank but for its footer. A new count, as the list is passed it,
 * makes it render and measure again once the screen shows.
 */
function useShownCount(): number {
  const [count, setCount] = useState(0);
  useFocusEffect(
    useCallback(() => {
      if (isWeb) setCount((shown) => shown + 1);
    }, []),
  );
  return count;
}

const keyOf = (row: DashboardRow) => row.key;
const kindOf = (row: DashboardRow) => row.kind;

const useStyles = themedStyles((colors) => ({
  list: { flex: 1, backgroundColor: colors.background },
  content: { flexGrow: 1 },
  // The footer sits at the bottom of a short dashboard, after a gap on a long one.
  footer: { flexGrow: 1, justifyContent: 'flex-end', paddingTop: spacing.xxl },
}));
