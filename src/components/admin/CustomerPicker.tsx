/**
 * The bottom sheet in which the administrator ticks the customers of one kind of permission. It
 * keeps no selection: it shows the ids it is given and hands each tap to the toggle it is given.
 */
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { memo, useCallback, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ALERT_TITLE } from '../../messages';
import { showAlert } from '../../platform/alert';
import { Overlay } from '../../platform/Overlay';
import { mayToggle, MIXING_MAX, MIXING_MIN, pickerLimitText, type PickerMode } from '../../rules/userForm';
import { idText, readText, type Customer, type Identifier } from '../../services/records';
import { texts } from '../../texts';
import { fontSizes, radii, spacing, themedStyles } from '../../theme';
import BusyBar from '../outcome/BusyBar';
import LoadFailureView from '../outcome/LoadFailureView';
import PanelHeader from '../PanelHeader';
import SearchField from '../SearchField';

const MODES = {
  individual: { title: texts.admin.picker.individualTitle, max: undefined },
  mixing: { title: texts.admin.picker.mixingTitle(MIXING_MIN, MIXING_MAX), max: MIXING_MAX },
} as const satisfies Record<PickerMode, { title: string; max: number | undefined }>;

interface Props {
  mode: PickerMode;
  visible: boolean;
  selectedIds: readonly Identifier[];
  onToggle: (id: Identifier) => void;
  /** The customers the search lets through, in the order they were loaded. */
  customers: readonly Customer[];
  search: string;
  onSearchChange: (text: string) => void;
  /** Hides the picker. */
  onClose: () => void;
  /** Why the customers did not load, while none are held: said in place of "no results". */
  failure: string | null;
  /** The customers are on their way and none are held yet. */
  pending: boolean;
  onRetry: () => void;
}

/** The list keys: the id as text, with a later repeat of an id told apart by its count. */
function keysOf(customers: readonly Customer[]): string[] {
  // Counts how often each text form has come up so far. Ids whose texts are 7, 9, 7, 7 get the
  // keys 7, 9, 7#1 and 7#2. The first keeps the plain text, so an id that appears once has a key
  // that does not depend on its position.
  const seen = new Map<string, number>();
  return customers.map((customer) => {
    const key = idText(customer.id);
    const times = seen.get(key) ?? 0;
    seen.set(key, times + 1);
    return times === 0 ? key : `${key}#${times}`;
  });
}

function CustomerPicker({
  mode,
  visible,
  selectedIds,
  onToggle,
  customers,
  search,
  onSearchChange,
  onClose,
  failure,
  pending,
  onRetry,
}: Props) {
  const styles = useStyles();
  const { title, max } = MODES[mode];

  // Stable while the search is typed, so the rows redraw only when the selection changes.
  const onPressRow = useCallback(
    (id: Identifier) => {
      if (max !== undefined && !mayToggle(selectedIds, id, max)) {
        showAlert(ALERT_TITLE.notice, pickerLimitText(max));
        return;
      }
      onToggle(id);
    },
    [max, onToggle, selectedIds],
  );

  const selectedKeys = useMemo(() => new Set(selectedIds.map(idText)), [selectedIds]);
  const isSelected = useCallback(
    // The text form narrows the search; the exact value and type decide.
    (id: Identifier) => selectedKeys.has(idText(id)) && selectedIds.some((entry) => entry === id),
    [selectedKeys, selectedIds],
  );

  const keys = useMemo(() => keysOf(customers), [customers]);
  const keyExtractor = useCallback((_customer: Customer, index: number) => keys[index] ?? String(index), [keys]);
  const renderItem: ListRenderItem<Customer> = useCallback(
    ({ item }) => <PickerRow customer={item} selected={isSelected(item.id)} onPress={onPressRow} />,
    [isSelected, onPressRow],
  );

  if (!visible) return null;

  return (
    <Overlay shown animation="slide" onRequestClose={onClose} closesOnBrowserBack>
      <View style={styles.backdrop}>
        <View style={styles.sheet} role="dialog" aria-modal aria-label={title}>
          <PanelHeader title={title} onClose={onClose} />
          {max !== undefined ? (
            <Text style={styles.count}>{texts.admin.picker.chosenOf(selectedIds.length, max)}</Text>
          ) : null}
          <View style={styles.search}>
            <SearchField
              value={search}
              placeholder={texts.common.searchCustomer}
              onChangeText={onSearchChange}
              clearLabel={texts.common.clearCustomerSearch}
            />
          </View>
          {pending ? <BusyBar text="جاري تحميل العملاء..." /> : null}
          <View style={styles.list}>
            {failure !== null ? (
              <LoadFailureView title="تعذر تحميل العملاء" reason={failure} onRetry={onRetry} />
            ) : pending ? null : (
              <FlashList
                data={customers}
                renderItem={renderItem}
                keyExtractor={keyExtractor}
                extraData={isSelected}
                keyboardShouldPersistTaps="handled"
                ListEmptyComponent={<Text style={styles.empty}>{texts.common.noResults}</Text>}
              />
            )}
          </View>
          <View style={styles.footer}>
            <Pressable
              style={({ pressed }) => [styles.done, pressed && styles.donePressed]}
              onPress={onClose}
              role="button"
              aria-label={texts.common.done}
            >
              <Text style={styles.doneText}>{texts.common.done}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Overlay>
  );
}

export default memo(CustomerPicker);

interface RowProps {
  customer: Customer;
  selected: boolean;
  /**
   * Takes the id instead of being bound to a row, so one function serves the whole list and the
   * row's memo has a steady prop to compare.
   */
  onPress: (id: Identifier) => void;
}

/** One customer: the tick, the name, and the area and location under it. */
const PickerRow = memo(function PickerRow({ customer, selected, onPress }: RowProps) {
  const styles = useStyles();
  const name = readText(customer.name);
  // The separator is there whatever the two texts are: two empty ones give " - ", the case the rtl
  // writing direction in the styles deals with.
  const details = `${readText(customer.area)} - ${readText(customer.location)}`;
  const press = useCallback(() => onPress(customer.id), [onPress, customer.id]);
  return (
    <Pressable
      style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
      onPress={press}
      role="checkbox"
      aria-checked={selected}
      aria-label={name}
    >
      <Text style={styles.tick}>{selected ? '☑' : '☐'}</Text>
      <View style={styles.rowBody}>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        <Text style={styles.details} numberOfLines={1}>
          {details}
        </Text>
      </View>
    </Pressable>
  );
});

const useStyles = themedStyles((colors) => ({
  backdrop: { flex: 1, backgroundColor: colors.overlay, justifyContent: 'flex-end' },
  sheet: {
    height: '80%',
    backgroundColor: colors.card,
    borderTopStartRadius: radii.lg,
    borderTopEndRadius: radii.lg,
    paddingTop: spacing.sm,
  },
  count: {
    marginTop: spacing.sm,
    paddingHorizontal: spacing.lg,
    fontSize: fontSizes.sm,
    fontWeight: 'bold',
    color: colors.mergedText,
  },
  search: { paddingHorizontal: spacing.lg, paddingVertical: spacing.sm },
  list: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  rowPressed: { backgroundColor: colors.primaryLight },
  tick: { fontSize: fontSizes.xl, color: colors.primary, marginEnd: spacing.md },
  rowBody: { flex: 1 },
  // A line of only neutral characters (" - ") would otherwise sit at the left on the web.
  name: { fontSize: fontSizes.md, color: colors.text, writingDirection: 'rtl' },
  details: { marginTop: 2, fontSize: fontSizes.sm, color: colors.textMuted, writingDirection: 'rtl' },
  empty: { padding: spacing.xl, textAlign: 'center', fontSize: fontSizes.md, color: colors.textMuted },
  footer: { padding: spacing.lg, borderTopWidth: 1, borderTopColor: colors.divider },
  done: {
    minHeight: 48,
    borderRadius: radii.md,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  donePressed: { backgroundColor: colors.primaryPressed },
  doneText: { fontSize: fontSizes.md, fontWeight: 'bold', color: colors.white },
}));
