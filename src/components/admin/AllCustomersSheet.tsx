/**
 * The bottom sheet over the admin dashboard that lists every customer of the firm, the ones past
 * the dashboard's first few included, with a search by name. A row opens that customer's report as
 * the dashboard's own cards do. It draws the customers it is given and asks the server for nothing.
 */
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { memo, useCallback, useMemo, useState } from 'react';
import { Text, View } from 'react-native';

import { Overlay } from '../../platform/Overlay';
import { visibleCustomers } from '../../rules/search';
import type { Customer } from '../../services/records';
import { rowKey } from '../../services/rowKey';
import { texts } from '../../texts';
import { fontSizes, radii, spacing, themedStyles } from '../../theme';
import CustomerCard from '../dashboard/CustomerCard';
import OverlayFrame from '../OverlayFrame';
import PanelHeader from '../PanelHeader';
import SearchField from '../SearchField';

interface Props {
  visible: boolean;
  /** Every customer the dashboard loaded, in the server's order. */
  customers: readonly Customer[];
  /** Called with a row's record; the host closes the sheet and opens the report. */
  onOpen: (customer: Customer) => void;
  onClose: () => void;
}

/** The sheet's title, counting the whole list. */
export const allCustomersTitle = texts.admin.allCustomers;

function AllCustomersSheet({ visible, customers, onOpen, onClose }: Props) {
  if (!visible) return null;
  // Mounted only while shown, so every opening starts with an empty search and the whole list.
  return <OpenSheet customers={customers} onOpen={onOpen} onClose={onClose} />;
}

export default memo(AllCustomersSheet);

function OpenSheet({ customers, onOpen, onClose }: Omit<Props, 'visible'>) {
  const styles = useStyles();
  const [search, setSearch] = useState('');
  const shown = useMemo(() => visibleCustomers(customers, search), [customers, search]);
  const title = allCustomersTitle(customers.length);

  const renderItem: ListRenderItem<Customer> = useCallback(
    ({ item }) => (
      <View style={styles.item}>
        <CustomerCard customer={item} glyph="🏢" onOpen={onOpen} />
      </View>
    ),
    [onOpen, styles],
  );

  return (
    // The browser's Back closes the sheet, as Android's back does, before it leaves the dashboard.
    <Overlay shown animation="slide" onRequestClose={onClose} closesOnBrowserBack>
      <OverlayFrame
        placement="foot"
        layerStyle={styles.backdrop}
        style={styles.sheet}
        role="dialog"
        aria-modal
        aria-label={title}
      >
        <PanelHeader title={title} onClose={onClose} />
        <View style={styles.search}>
          <SearchField
            value={search}
            placeholder={texts.common.searchCustomer}
            onChangeText={setSearch}
            clearLabel={texts.common.clearCustomerSearch}
          />
        </View>
        <View style={styles.list}>
          <FlashList
            data={shown}
            renderItem={renderItem}
            keyExtractor={keyOf}
            contentContainerStyle={styles.content}
            keyboardShouldPersistTaps="handled"
            ListEmptyComponent={<Text style={styles.empty}>{texts.common.noResults}</Text>}
          />
        </View>
      </OverlayFrame>
    </Overlay>
  );
}

// The position keeps repeated or missing ids apart.
const keyOf = (customer: Customer, index: number) => rowKey(customer.id, index);

const useStyles = themedStyles((colors) => ({
  backdrop: { flex: 1, backgroundColor: colors.overlay, justifyContent: 'flex-end' },
  sheet: {
    height: '85%',
    backgroundColor: colors.background,
    borderTopStartRadius: radii.lg,
    borderTopEndRadius: radii.lg,
    overflow: 'hidden',
  },
  search: { paddingHorizontal: spacing.lg, paddingVertical: spacing.sm, backgroundColor: colors.card },
  list: { flex: 1 },
  content: { paddingTop: spacing.md, paddingBottom: spacing.xl },
  item: { paddingHorizontal: spacing.lg },
  empty: { padding: spacing.xl, textAlign: 'center', fontSize: fontSizes.md, color: colors.textMuted },
}));
