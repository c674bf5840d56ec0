import { FlashList, type ListRenderItemInfo } from '@shopify/flash-list';
import { createContext, memo, useCallback, useContext, useEffect, useMemo, useState, type ReactElement } from 'react';
import {
  Animated,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type RefreshControlProps,
} from 'react-native';

import {
  tableWidth,
  TransactionGroupBand,
  TransactionGroupBandText,
  TransactionHeadingRow,
  TransactionOverflowLine,
  TransactionRow,
  TransactionTableTitle,
  transactionTableItems,
  type TableItem,
  type TableMode,
} from './TransactionTable';
import type { ReportVariantName } from './variants';
import { cardShift, offsetDriverNative, startOffset } from '../../platform/horizontalOffset';
import { colors, spacing } from '../../theme';

/** One of the screen's own items (a card, a notice, a button), drawn at the screen's width. */
export interface BodyBlock {
  /** Unique among the body's blocks; also its recycling type, so keep it stable. */
  key: string;
  element: ReactElement;
}

type BodyItem = { kind: 'block'; key: string; element: ReactElement } | TableItem;

interface Props {
  variant: ReportVariantName;
  /** 'live' in a report screen (every line, merged bands); 'sheet' in a details sheet (capped). */
  mode: TableMode;
  /** Blocks above the table, top to bottom. */
  before?: readonly BodyBlock[];
  /** The report's lines as sent (entries of any type); none or empty draws no table. */
  lines?: readonly unknown[];
  /** Blocks under the table, top to bottom. */
  after?: readonly BodyBlock[];
  /** Pull-to-refresh for the vertical list, when the screen has one. */
  refreshControl?: ReactElement<RefreshControlProps>;
  testID?: string;
}

/** The translateX that holds screen-wide items in view while the table slides sideways. */
const ShiftContext = createContext<ReturnType<typeof cardShift> | 0>(0);

/**
 * The whole scrolling body of a report: ONE vertical FlashList whose items are the screen's
 * `before` blocks, the transaction table (title, heading row, one item per line, and in sheet
 * mode the overflow line) and the `after` blocks, inside ONE horizontal ScrollView as wide as the
 * table (or the screen, when wider) so the heading row and the lines scroll sideways as one piece.
 * Blocks, the table's title and the overflow line stay at the screen's width and in view.
 *
 *   <ReportBody
 *     variant="customer" mode="live"
 *     before={[{ key: 'customer', element: <CustomerCard … /> }, { key: 'summary', element: <SummaryGrid … /> }]}
 *     lines={reportLines(report.details)}
 *     after={[{ key: 'saved', element: <SavedReportsButton … /> }]}
 *     refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
 *   />
 *
 * Right to left, the date column stands at the row's start (the right) and the sideways scroll
 * opens there. Give it a parent that bounds its height (flex: 1).
 */
function ReportBody({ variant, mode, before = [], lines = [], after = [], refreshControl, testID }: Props) {
  const window = useWindowDimensions();
  const [viewport, setViewport] = useState(window.width);
  const contentWidth = Math.max(tableWidth(variant), viewport);
  const overflow = contentWidth - viewport;

  const [offsetX] = useState(() => new Animated.Value(startOffset(overflow)));
  useEffect(() => offsetX.setValue(startOffset(overflow)), [offsetX, overflow]);
  const shift = useMemo(() => cardShift(offsetX, overflow), [offsetX, overflow]);
  const onScroll = useMemo(
    () => Animated.event([{ nativeEvent: { contentOffset: { x: offsetX } } }], { useNativeDriver: offsetDriverNative }),
    [offsetX],
  );
  const onLayout = useCallback((event: LayoutChangeEvent) => setViewport(event.nativeEvent.layout.width), []);

  const tableItems = useMemo(() => transactionTableItems(lines, variant, mode), [lines, variant, mode]);
  const data = useMemo<BodyItem[]>(
    () => [
      ...before.map((block): BodyItem => ({ kind: 'block', key: `before-${block.key}`, element: block.element })),
      ...tableItems,
      ...after.map((block): BodyItem => ({ kind: 'block', key: `after-${block.key}`, element: block.element })),
    ],
    [before, tableItems, after],
  );

  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<BodyItem>) => <BodyItemView item={item} variant={variant} width={viewport} />,
    [variant, viewport],
  );

  return (
    <View style={styles.frame} onLayout={onLayout} testID={testID}>
      <ShiftContext.Provider value={shift}>
        <Animated.ScrollView
          horizontal
          // Reachable from the keyboard, so a table wider than the screen can be scrolled without touch.
          tabIndex={0}
          style={styles.frame}
          contentContainerStyle={{ width: contentWidth }}
          onScroll={onScroll}
          scrollEventThrottle={16}
          showsHorizontalScrollIndicator={overflow > 0}
        >
          <View style={[styles.column, { width: contentWidth }]}>
            <FlashList
              data={data}
              renderItem={renderItem}
              keyExtractor={keyOf}
              getItemType={typeOf}
              extraData={viewport}
              refreshControl={refreshControl}
              tabIndex={0}
              contentContainerStyle={styles.listContent}
            />
          </View>
        </Animated.ScrollView>
      </ShiftContext.Provider>
    </View>
  );
}

export default memo(ReportBody);

const keyOf = (item: BodyItem) => item.key;
const typeOf = (item: BodyItem) => (item.kind === 'block' ? item.key : item.kind);

/** Holds an item at the screen's width, at the row's start, moved back by the sideways offset. */
function ScreenWide({ width, children }: { width: number; children: ReactElement }) {
  const shift = useContext(ShiftContext);
  return (
    <Animated.View style={[styles.screenWide, { width, transform: [{ translateX: shift }] }]}>{children}</Animated.View>
  );
}

const BodyItemView = memo(function BodyItemView({
  item,
  variant,
  width,
}: {
  item: BodyItem;
  variant: ReportVariantName;
  width: number;
}) {
  switch (item.kind) {
    case 'block':
      return <ScreenWide width={width}>{item.element}</ScreenWide>;
    case 'tableTitle':
      return (
        <ScreenWide width={width}>
          <TransactionTableTitle count={item.count} />
        </ScreenWide>
      );
    case 'overflow':
      return (
        <ScreenWide width={width}>
          <TransactionOverflowLine more={item.more} />
        </ScreenWide>
      );
    case 'headingRow':
      return <TransactionHeadingRow variant={variant} />;
    case 'band':
      // The band runs across the table; its note stays centred on the screen.
      return (
        <TransactionGroupBand>
          <ScreenWide width={width}>
            <TransactionGroupBandText line={item.line} />
          </ScreenWide>
        </TransactionGroupBand>
      );
    case 'row':
      return <TransactionRow line={item.line} variant={variant} />;
  }
});

const styles = StyleSheet.create({
  frame: { flex: 1 },
  column: { flex: 1 },
  listContent: { paddingBottom: spacing.xl, backgroundColor: colors.background },
  screenWide: { alignSelf: 'flex-start' },
});
