/**
 * The home screen of an ordinary user: his customers with their balances and his merged reports,
 * each opening its report. It first shows the lists of the signed-in user's record (as the sign-in
 * reply gave them); a pull-to-refresh asks the server for both lists again and shows them, keeping
 * the stored record as it is. Under the header it says when the balances were current.
 */
import { useCallback, useMemo } from 'react';
import { Text } from 'react-native';

import CustomerCard from '../components/dashboard/CustomerCard';
import DashboardFrame from '../components/dashboard/DashboardFrame';
import DashboardLoadingView from '../components/dashboard/DashboardLoadingView';
import { EmptyState, SectionItem, SectionTitle } from '../components/dashboard/DashboardSection';
import MergedReportCard from '../components/dashboard/MergedReportCard';
import StaleNotice from '../components/outcome/StaleNotice';
import { formatCount, formatMoment } from '../format';
import { useUserDashboard } from '../hooks/useUserDashboard';
import { reasonOf } from '../messages';
import type { ScreenProps } from '../navigation/routes';
import { readText, type Customer, type MixingPermission } from '../services/records';
import { rowKey } from '../services/rowKey';
import { fontSizes, spacing, themedStyles } from '../theme';

/** The items of the dashboard's list, between its header and its footer. */
type Row =
  | { kind: 'updated'; key: string; at: Date }
  | { kind: 'stale'; key: string; reason: string; at: Date | null }
  | { kind: 'title'; key: string; title: string }
  | { kind: 'customer'; key: string; customer: Customer }
  | { kind: 'noCustomers'; key: string }
  | { kind: 'merged'; key: string; permission: MixingPermission };

/**
 * Builds the whole list in display order: one status row at most, then the customers section, then
 * the merged one. With two customers, no permissions, a known time and no failure it gives four
 * rows: updated, the title counting 2, and the two customers.
 */
function rowsOf(
  customers: Customer[],
  permissions: MixingPermission[],
  current: Date | null,
  stale: string | null,
): Row[] {
  const rows: Row[] = [];
  // A failed refresh takes the place of the plain time row, so the two never show together. The
  // stale row still carries the time, which may be null. With neither a failure nor a time, the
  // list starts at the customers title.
  if (stale !== null) rows.push({ kind: 'stale', key: 'stale', reason: stale, at: current });
  else if (current) rows.push({ kind: 'updated', key: 'updated', at: current });
  rows.push({ kind: 'title', key: 'customers', title: `📊 العملاء المتاحون (${formatCount(customers.length)})` });
  if (customers.length === 0) rows.push({ kind: 'noCustomers', key: 'no-customers' });
  // Both sections share one list, so their keys need different prefixes: a customer and a
  // permission with the same id would otherwise clash.
  customers.forEach((customer, index) =>
    rows.push({ kind: 'customer', key: `customer:${rowKey(customer.id, index)}`, customer }),
  );
  // The merged section, title included, only when there is a merged report.
  if (permissions.length > 0) {
    rows.push({ kind: 'title', key: 'merged', title: `🔄 تقارير مدمجة (${formatCount(permissions.length)})` });
    permissions.forEach((permission, index) =>
      rows.push({ kind: 'merged', key: `merged:${rowKey(permission.id, index)}`, permission }),
    );
  }
  return rows;
}

export default function UserDashboard({ navigation }: ScreenProps<'UserDashboard'>) {
  const styles = useStyles();
  const state = useUserDashboard(navigation);
  const { customers, permissions, current, failure, refresh, openCustomer, openPermission } = state;
  const { prefetchCustomer, prefetchPermission } = state;
  // Reduced to text before the memo below, which compares dependencies by identity: a new failure
  // object with the same reason then leaves the rows as they are.
  const stale = failure ? reasonOf(failure) : null;
  const rows = useMemo(() => rowsOf(customers, permissions, current, stale), [customers, permissions, current, stale]);

  // Memoized so that the frame gets the same function until a handler or the styles change.
  // Whatever a case takes from the component must be in the dependency list, or rows would go on
  // using an old handler.
  const renderRow = useCallback(
    (row: Row) => {
      switch (row.kind) {
        case 'updated':
          return <Text style={styles.updated}>{`آخر تحديث ${formatMoment(row.at)}`}</Text>;
        case 'stale':
          // The row's time is null when a refresh failed and no earlier time is known; the notice
          // then says only that the last loaded data is shown, instead of formatting a missing
          // date.
          return (
            <StaleNotice
              line={`تعذر التحديث: ${row.reason}`}
              shown={
                row.at ? `المعروض آخر ما تم تحميله، آخر تحديث ${formatMoment(row.at)}` : 'المعروض آخر ما تم تحميله'
              }
              onRetry={refresh}
            />
          );
        case 'title':
          return <SectionTitle title={row.title} />;
        case 'noCustomers':
          return <EmptyState glyph="📭" line="لا يوجد عملاء متاحون" hint="يرجى التواصل مع المشرف لإضافة صلاحيات" />;
        case 'customer':
          // The handlers go to the card as they are, not wrapped in a closure for each row, so
          // their identity stays the same from one drawing to the next.
          return (
            <SectionItem>
              <CustomerCard
                customer={row.customer}
                glyph="👤"
                showBalance
                onOpen={openCustomer}
                onPressIn={prefetchCustomer}
              />
            </SectionItem>
          );
        case 'merged':
          return (
            <SectionItem>
              <MergedReportCard permission={row.permission} onOpen={openPermission} onPressIn={prefetchPermission} />
            </SectionItem>
          );
      }
    },
    [openCustomer, openPermission, prefetchCustomer, prefetchPermission, refresh, styles],
  );

  // This return must stay below the hooks above: React needs the same hooks in the same order on
  // each render, and leaving can change between renders.
  if (state.leaving) return <DashboardLoadingView />;

  // The name is trimmed before the fallback is chosen, so one made only of spaces also gives the
  // general word for a user.
  return (
    <DashboardFrame
      name={readText(state.currentUser?.name).trim() || 'مستخدم'}
      subtitle="مرحباً بك في نظام التقارير"
      onSignOut={state.handleLogout}
      refreshing={state.refreshing}
      onRefresh={refresh}
      rows={rows}
      renderRow={renderRow}
    />
  );
}

const useStyles = themedStyles((colors) => ({
  updated: {
    marginTop: spacing.md,
    paddingHorizontal: spacing.lg,
    fontSize: fontSizes.sm,
    color: colors.textFaint,
    textAlign: 'center',
  },
}));
