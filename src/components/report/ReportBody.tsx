import { FlashList, type FlashListRef, type ListRenderItemInfo } from '@shopify/flash-list';
import {
  createContext,
  memo,
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
} from 'react';
import {
  Animated,
  Pressable,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type PressableStateCallbackType,
  type RefreshControlProps,
} from 'react-native';

import { bodyEntries, bodyItem, isBodyItem, type BodyItem } from './bodyEntries';
import { LineSearch, prepareInSlices } from './lineSearch';
import {
  ALL_FIGURES_SHOWN,
  CompactTransactionRow,
  FigureVisibilityContext,
  figureVisibility,
  lineKey,
  lineKind,
  tableWidth,
  TransactionGroupBand,
  TransactionGroupBandText,
  TransactionHeadingRow,
  TransactionNoMatch,
  TransactionOverflowLine,
  TransactionRow,
  TransactionTableTitle,
  transactionTable,
  type LineKind,
  type TableMode,
} from './TransactionTable';
import { REPORT_VARIANTS, useVariantStyles, type ReportVariantName } from './variants';
import { useCompactView } from '../../hooks/useCompactView';
import { useGrowingCount } from '../../hooks/useGrowingCount';
import { cardShift, offsetDriverNative, revealedFromStart, startOffset } from '../../platform/horizontalOffset';
import { texts } from '../../texts';
import { cardShadow, fontSizes, radii, spacing, themedStyles } from '../../theme';
import SearchField from '../SearchField';

/** One of the screen's own items (a card, a notice, a button), drawn at the screen's width. */
export interface BodyBlock {
  /** Unique among the body's blocks; also its recycling type, so keep it stable. */
  key: string;
  element: ReactElement;
}

interface Props {
  variant: ReportVariantName;
  /** 'live' in a report screen (every line, a search field); 'sheet' in a details sheet (capped). */
  mode: TableMode;
  /** Blocks above the table, top to bottom. */
  before?: readonly BodyBlock[];
  /** The report's lines as sent (entries of any type); none or empty draws no table. */
  lines?: readonly unknown[];
  /** Blocks under the table, top to bottom. */
  after?: readonly BodyBlock[];
  /** Pull-to-refresh for the vertical list, when the screen has one. */
  refreshControl?: ReactElement<RefreshControlProps>;
  /** A sheet draws every line instead of the first 100. */
  uncapped?: boolean;
  /** The sheet's overflow line asks for the remaining lines. */
  onShowAll?: () => void;
  testID?: string;
}

/** The translateX that holds screen-wide items in view while the table slides sideways. */
const ShiftContext = createContext<ReturnType<typeof cardShift> | 0>(0);

interface BodyActions {
  /** The search the lines follow; the field starts from it when it is drawn again. */
  search: string;
  onSearch: (text: string) => void;
  /** The search field got the focus: the lines are made searchable before the first key. */
  onSearchFocus?: () => void;
  onShowAll?: () => void;
}

const ActionsContext = createContext<BodyActions>({ search: '', onSearch: () => undefined });

/** How far down the list the "back to the top" control appears, in screen heights. */
const BACK_TO_TOP_AFTER_SCREENS = 2;
const BACK_TO_TOP_SIZE = 52;

/*
 * How far past the screen the list draws, in px: the native default, where the web's is twice as
 * far. A search draws every changed row in that reach again, seen or not.
 */
const DRAW_DISTANCE = 250;

/**
 * The whole scrolling body of a report: ONE vertical FlashList whose items are the screen's
 * `before` blocks, in live mode the search field, the transaction table (title, heading row, one
 * item per line, and in sheet mode the overflow line) and the `after` blocks, inside ONE horizontal
 * ScrollView as wide as the table (or the screen, when wider) so the heading row and the lines
 * scroll sideways as one piece. Blocks, the table's title and the overflow line stay at the
 * screen's width and in view; the heading row is held at the top while its lines scroll under it.
 * In the compact view the lines are rows at the screen's width and nothing scrolls sideways.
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
function ReportBody({
  variant,
  mode,
  before = [],
  lines = [],
  after = [],
  refreshControl,
  uncapped = false,
  onShowAll,
  testID,
}: Props) {
  const styles = useStyles();
  const window = useWindowDimensions();
  const compact = useCompactView(tableWidth(variant));
  const [viewport, setViewport] = useState(window.width);
  const contentWidth = compact ? viewport : Math.max(tableWidth(variant), viewport);
  const overflow = contentWidth - viewport;

  const [offsetX] = useState(() => new Animated.Value(startOffset(overflow)));
  useEffect(() => offsetX.setValue(startOffset(overflow)), [offsetX, overflow]);
  const shift = useMemo(() => cardShift(offsetX, overflow), [offsetX, overflow]);
  // Wider than the window, the table draws a figure only while it stands wholly in sight.
  const figures = useMemo(
    () => (overflow > 0 ? figureVisibility(variant, viewport, revealedFromStart(offsetX, overflow)) : undefined),
    [overflow, variant, viewport, offsetX],
  );
  const onHorizontalScroll = useMemo(
    () => Animated.event([{ nativeEvent: { contentOffset: { x: offsetX } } }], { useNativeDriver: offsetDriverNative }),
    [offsetX],
  );
  const onLayout = useCallback((event: LayoutChangeEvent) => setViewport(event.nativeEvent.layout.width), []);

  // The field holds its own text and answers each key at once; the search reaches the list as a
  // transition, so the list draws once a key, and the lines follow when it has.
  const [search, setSearch] = useState('');
  const onSearch = useCallback((text: string) => startTransition(() => setSearch(text)), []);
  const wanted = search.trim();
  const searchable = mode === 'live' && lines.length > 0;
  const { groupBands } = REPORT_VARIANTS[variant];
  const searcher = useMemo(() => new LineSearch(lines, groupBands), [lines, groupBands]);
  // Ready before the first key: a long report's lines are made searchable while it is read.
  useEffect(() => (searchable ? prepareInSlices(searcher) : undefined), [searchable, searcher]);
  const result = useMemo(
    () => (searchable && wanted !== '' ? searcher.find(wanted) : null),
    [searchable, searcher, wanted],
  );
  const actions = useMemo<BodyActions>(
    () => ({ search, onSearch, onSearchFocus: () => searcher.prepare(), onShowAll }),
    [search, onSearch, searcher, onShowAll],
  );

  // The list reads the lines where they stand: nothing is made per line before the first rows
  // are drawn, and a keystroke hands the list a view of the kept lines. A line's entry is the
  // line itself, so a row that stays is not drawn again.
  const table = useMemo(
    () => transactionTable(lines, variant, mode, { compact, search: result, uncapped }),
    [lines, variant, mode, compact, result, uncapped],
  );
  const beforeItems = useMemo(() => {
    const items = before.map((block) => blockItem('before', block));
    return searchable ? [...items, SEARCH_ITEM] : items;
  }, [before, searchable]);
  const afterItems = useMemo(() => after.map((block) => blockItem('after', block)), [after]);
  // A long table is handed to the list in steps: its first rows are drawn at a short one's cost.
  const handedLines = useGrowingCount(table.lineCount);
  const entries = useMemo(
    () => bodyEntries(beforeItems, lines, table, afterItems, handedLines),
    [beforeItems, lines, table, afterItems, handedLines],
  );
  const { data, headingIndex, lastTableIndex } = entries;

  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<unknown>) =>
      isBodyItem(item) ? (
        <BodyItemView item={item} variant={variant} width={viewport} />
      ) : (
        <LineView line={item} kind={lineKind(item, variant, compact)} variant={variant} width={viewport} />
      ),
    [variant, viewport, compact],
  );
  const keyOf = useCallback(
    (item: unknown, position: number) => (isBodyItem(item) ? item.key : lineKey(entries.lineIndexAt(position))),
    [entries],
  );
  const typeOf = useCallback(
    (item: unknown) => (isBodyItem(item) ? itemTypeOf(item) : lineKind(item, variant, compact)),
    [variant, compact],
  );

  const list = useRef<FlashListRef<unknown>>(null);
  const [farDown, setFarDown] = useState(false);
  const [headingPinned, setHeadingPinned] = useState(false);
  // What the last scroll event decided: a state is set only when it changes, so scrolling draws nothing more.
  const shown = useRef({ farDown: false, headingPinned: false });
  const threshold = window.height * BACK_TO_TOP_AFTER_SCREENS;
  const onVerticalScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const y = event.nativeEvent.contentOffset.y;
      const far = y > threshold;
      if (far !== shown.current.farDown) {
        shown.current.farDown = far;
        setFarDown(far);
      }
      // The heading row is held at the top while the list stands between it and the table's end.
      const heading = headingIndex >= 0 ? list.current?.getLayout(headingIndex) : undefined;
      const end = heading ? list.current?.getLayout(lastTableIndex) : undefined;
      const pinned = heading !== undefined && end !== undefined && y > heading.y && y < end.y + end.height;
      if (pinned !== shown.current.headingPinned) {
        shown.current.headingPinned = pinned;
        setHeadingPinned(pinned);
      }
    },
    [threshold, headingIndex, lastTableIndex],
  );
  const backToTop = useCallback(() => list.current?.scrollToOffset({ offset: 0, animated: true }), []);

  // While a search is typed the field stands at the top of the list, its results right under it
  // and clear of the keyboard, instead of under the cards above it.
  const searchIndex = searchable ? beforeItems.length - 1 : -1;
  const searching = wanted !== '';
  useEffect(() => {
    if (searching && searchIndex >= 0) void list.current?.scrollToIndex({ index: searchIndex, animated: false });
  }, [searching, searchIndex, result]);

  return (
    <View style={styles.frame} onLayout={onLayout} testID={testID}>
      <ShiftContext.Provider value={shift}>
        <FigureVisibilityContext.Provider value={figures ?? ALL_FIGURES_SHOWN}>
          <ActionsContext.Provider value={actions}>
            <Animated.ScrollView
              horizontal
              // Reachable from the keyboard, so a table wider than the screen can be scrolled without touch.
              tabIndex={overflow > 0 ? 0 : undefined}
              style={styles.frame}
              contentContainerStyle={{ width: contentWidth }}
              onScroll={onHorizontalScroll}
              scrollEventThrottle={16}
              showsHorizontalScrollIndicator={overflow > 0}
            >
              <View style={[styles.column, { width: contentWidth }]}>
                <FlashList
                  ref={list}
                  data={data}
                  renderItem={renderItem}
                  keyExtractor={keyOf}
                  getItemType={typeOf}
                  extraData={viewport}
                  refreshControl={refreshControl}
                  onScroll={onVerticalScroll}
                  keyboardShouldPersistTaps="handled"
                  drawDistance={DRAW_DISTANCE}
                  tabIndex={0}
                  contentContainerStyle={styles.listContent}
                />
                {/*
                 * FlashList's own sticky headers stop items of one-off types (the group bands) from
                 * being drawn again further down, so the row is held here instead, in the sideways
                 * scroll with the table.
                 */}
                {headingPinned && headingIndex >= 0 ? (
                  <View style={styles.pinnedHeading}>
                    <TransactionHeadingRow variant={variant} />
                  </View>
                ) : null}
              </View>
            </Animated.ScrollView>
          </ActionsContext.Provider>
        </FigureVisibilityContext.Provider>
      </ShiftContext.Provider>
      {farDown ? <BackToTop variant={variant} onPress={backToTop} /> : null}
    </View>
  );
}

export default memo(ReportBody);

const SEARCH_ITEM: BodyItem = bodyItem({ kind: 'search', key: 'line-search' });

const blockItem = (side: 'before' | 'after', block: BodyBlock): BodyItem =>
  bodyItem({ kind: 'block', key: `${side}-${block.key}`, element: block.element });

const itemTypeOf = (item: BodyItem) => (item.kind === 'block' ? item.key : item.kind);

/** Holds an item at the screen's width, at the row's start, moved back by the sideways offset. */
function ScreenWide({ width, children }: { width: number; children: ReactElement }) {
  const styles = useStyles();
  const shift = useContext(ShiftContext);
  return (
    <Animated.View style={[styles.screenWide, { width, transform: [{ translateX: shift }] }]}>{children}</Animated.View>
  );
}

/** "بحث في المعاملات...": the search in the report's lines, above the table. */
function LinesSearchField() {
  const styles = useStyles();
  const { search, onSearch, onSearchFocus } = useContext(ActionsContext);
  const [text, setText] = useState(search);
  const change = useCallback(
    (next: string) => {
      setText(next);
      onSearch(next);
    },
    [onSearch],
  );
  return (
    <View style={styles.search}>
      <SearchField
        value={text}
        placeholder={texts.report.searchLines}
        onChangeText={change}
        clearLabel={texts.report.clearLineSearch}
        onFocus={onSearchFocus}
      />
    </View>
  );
}

function OverflowControl({ more, variant }: { more: number; variant: ReportVariantName }) {
  const { onShowAll } = useContext(ActionsContext);
  return <TransactionOverflowLine more={more} variant={variant} onShowAll={onShowAll} />;
}

/** The floating "العودة إلى الأعلى" control, once the list is far down. */
function BackToTop({ variant, onPress }: { variant: ReportVariantName; onPress: () => void }) {
  const styles = useStyles();
  const backToTopStyle = useCallback(
    ({ pressed }: PressableStateCallbackType) => [styles.backToTop, pressed && styles.pressed],
    [styles],
  );
  const { themeFill } = useVariantStyles(variant);
  return (
    <Pressable
      role="button"
      aria-label={texts.report.backToTop}
      onPress={onPress}
      style={(state) => [backToTopStyle(state), themeFill]}
    >
      <Text style={styles.backToTopGlyph} aria-hidden>
        ↑
      </Text>
    </Pressable>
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
    case 'search':
      return (
        <ScreenWide width={width}>
          <LinesSearchField />
        </ScreenWide>
      );
    case 'tableTitle':
      return (
        <ScreenWide width={width}>
          <TransactionTableTitle count={item.count} shown={item.shown} sum={item.sum} />
        </ScreenWide>
      );
    case 'overflow':
      return (
        <ScreenWide width={width}>
          <OverflowControl more={item.more} variant={variant} />
        </ScreenWide>
      );
    case 'noMatch':
      return (
        <ScreenWide width={width}>
          <TransactionNoMatch />
        </ScreenWide>
      );
    case 'headingRow':
      return <TransactionHeadingRow variant={variant} />;
  }
});

/** One line of the report as its kind draws it; every field is read here, as the row is drawn. */
const LineView = memo(function LineView({
  line,
  kind,
  variant,
  width,
}: {
  line: unknown;
  kind: LineKind;
  variant: ReportVariantName;
  width: number;
}) {
  switch (kind) {
    case 'band':
      // The band runs across the table; its note stays centred on the screen.
      return (
        <TransactionGroupBand>
          <ScreenWide width={width}>
            <TransactionGroupBandText line={line} />
          </ScreenWide>
        </TransactionGroupBand>
      );
    case 'row':
      return <TransactionRow line={line} variant={variant} />;
    case 'compactRow':
      return <CompactTransactionRow line={line} />;
  }
});

const useStyles = themedStyles((colors) => ({
  frame: { flex: 1 },
  column: { flex: 1 },
  // Room under the last item for the floating "back to the top" control, so the list's end (a
  // compact row's amount stands at the control's side) scrolls clear of it.
  listContent: { paddingBottom: BACK_TO_TOP_SIZE + 2 * spacing.lg, backgroundColor: colors.background },
  screenWide: { alignSelf: 'flex-start' },
  search: { paddingHorizontal: spacing.md, paddingTop: spacing.md },
  pinnedHeading: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 },
  backToTop: {
    position: 'absolute',
    bottom: spacing.lg,
    end: spacing.lg,
    width: BACK_TO_TOP_SIZE,
    height: BACK_TO_TOP_SIZE,
    borderRadius: radii.round,
    alignItems: 'center',
    justifyContent: 'center',
    ...cardShadow,
  },
  pressed: { opacity: 0.8 },
  backToTopGlyph: { color: colors.white, fontSize: fontSizes.xl, fontWeight: 'bold' },
}));
