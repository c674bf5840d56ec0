/**
 * The home screen of an administrator: how many users and customers the server holds, the way
 * into user management, every user for reading, and the first customers, each opening its report.
 * The state and the loads live in useAdminDashboard; the rows in ./adminDashboardRows.
 */
import { useCallback, useMemo } from 'react';
import { Pressable, Text, View } from 'react-native';

import { rowsOf, type Row } from './adminDashboardRows';
import AllCustomersSheet from '../components/admin/AllCustomersSheet';
import CountCard from '../components/dashboard/CountCard';
import CustomerCard from '../components/dashboard/CustomerCard';
import DashboardFrame from '../components/dashboard/DashboardFrame';
import DashboardLoadingView from '../components/dashboard/DashboardLoadingView';
import { EmptyState, SectionItem, SectionTitle } from '../components/dashboard/DashboardSection';
import ManagementCard from '../components/dashboard/ManagementCard';
import UserCard from '../components/dashboard/UserCard';
import BusyBar from '../components/outcome/BusyBar';
import LoadFailureView from '../components/outcome/LoadFailureView';
import StaleNotice from '../components/outcome/StaleNotice';
import { formatCount, formatMoment } from '../format';
import { useAdminDashboard } from '../hooks/useAdminDashboard';
import type { ScreenProps } from '../navigation/routes';
import { readText } from '../services/records';
import { fontSizes, radii, spacing, themedStyles } from '../theme';

/**
 * The hook hands over the data and the handlers, rowsOf flattens the data into one list of tagged
 * rows, and renderRow turns a row into its element. DashboardFrame gets the list and the function
 * side by side, so a new part of the screen takes two steps: a row kind from rowsOf and a case in
 * renderRow.
 */
export default function AdminDashboard({ navigation }: ScreenProps<'AdminDashboard'>) {
  const styles = useStyles();
  const state = useAdminDashboard(navigation);
  const { users, customers, refreshing, refresh, openUserManagement, openCustomer, showAllCustomers } = state;
  const { prefetchCustomer } = state;

  // The list keeps its identity between renders until the users, the customers or the refreshing
  // flag change, so opening the sheet of all customers does not build the rows again.
  const rows = useMemo(() => rowsOf(users, customers, refreshing), [users, customers, refreshing]);

  const renderRow = useCallback(
    (row: Row) => {
      // There is no default branch: a kind added to Row without a case here would make the
      // callback return undefined, and its row would have no element.
      switch (row.kind) {
        case 'failure':
          return <LoadFailureView title="تعذر تحميل البيانات" reason={row.reason} onRetry={refresh} />;
        case 'stale':
          // Without a load time the second line becomes an empty string, so no date is formatted
          // from an absent value.
          return (
            <StaleNotice
              line={row.line}
              shown={row.loadedAt ? `المعروض آخر ما تم تحميله، آخر تحديث ${formatMoment(row.loadedAt)}` : ''}
              onRetry={refresh}
            />
          );
        case 'busy':
          return <BusyBar text="جاري تحديث البيانات..." />;
        case 'counts':
          return (
            <View style={styles.counts}>
              <CountCard glyph="👥" count={row.users} label="المستخدمين" />
              <CountCard glyph="🏢" count={row.customers} label="العملاء" />
            </View>
          );
        case 'title':
          return <SectionTitle title={row.title} />;
        case 'management':
          return (
            <SectionItem>
              <ManagementCard onOpen={openUserManagement} />
            </SectionItem>
          );
        case 'user':
          return (
            <SectionItem>
              <UserCard user={row.user} />
            </SectionItem>
          );
        case 'noUsers':
          return (
            <EmptyState glyph="👥" line="لا يوجد مستخدمين" hint="اضغط على زر إدارة المستخدمين لإضافة مستخدمين جدد" />
          );
        case 'customer':
          return (
            <SectionItem>
              <CustomerCard customer={row.customer} glyph="🏢" onOpen={openCustomer} onPressIn={prefetchCustomer} />
            </SectionItem>
          );
        case 'noCustomers':
          return <EmptyState glyph="🏢" line="لا يوجد عملاء" />;
        // This failure takes up one row and leaves the users above it in use, unlike the 'failure'
        // kind, which has a view of its own. Its retry is the same refresh that pulling the list
        // runs.
        case 'customersFailed':
          return (
            <StaleNotice
              line={`تعذر تحميل العملاء: ${row.reason}`}
              shown="لم يتم تحميل قائمة العملاء"
              onRetry={refresh}
            />
          );
        case 'customersLoading':
          return <BusyBar text="جاري تحميل العملاء..." />;
        case 'moreCustomers':
          // The row stands for the customers left out of the list: with row.more at 12 it offers
          // twelve more, and pressing it asks the hook to show the sheet below.
          return (
            <SectionItem>
              <Pressable
                style={({ pressed }) => [styles.more, pressed && styles.morePressed]}
                onPress={showAllCustomers}
                role="button"
              >
                <Text style={styles.moreText}>{`... و ${formatCount(row.more)} عميل إضافي`}</Text>
              </Pressable>
            </SectionItem>
          );
      }
    },
    [openUserManagement, openCustomer, prefetchCustomer, showAllCustomers, refresh, styles],
  );

  // This return has to stay below the hooks above. React matches hooks by their order, so leaving
  // before useMemo or useCallback on the loading render would break the next one.
  if (state.loading) return <DashboardLoadingView />;

  // A name of spaces alone trims to an empty string and gives way to the general title. The sheet
  // stays mounted and is shown through its visible flag; until customers have data it gets an
  // empty list.
  return (
    <>
      <DashboardFrame
        name={readText(state.currentUser?.name).trim() || 'مدير النظام'}
        subtitle="لوحة تحكم المشرف"
        onSignOut={state.handleLogout}
        refreshing={refreshing}
        onRefresh={refresh}
        rows={rows}
        renderRow={renderRow}
      />
      <AllCustomersSheet
        visible={state.allCustomersShown}
        customers={customers.data ?? []}
        onOpen={state.openFromAll}
        onClose={state.hideAllCustomers}
      />
    </>
  );
}

/**
 * The pressed colour and the text colour come from the theme, which is why renderRow lists styles
 * among its dependencies: new styles must reach rows that are otherwise unchanged.
 */
const useStyles = themedStyles((colors) => ({
  counts: {
    flexDirection: 'row',
    columnGap: spacing.md,
    paddingHorizontal: spacing.lg,
    marginTop: spacing.xl,
  },
  more: {
    minHeight: 48,
    marginTop: spacing.xs,
    borderRadius: radii.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  morePressed: { backgroundColor: colors.primaryLight },
  moreText: {
    textAlign: 'center',
    fontSize: fontSizes.sm,
    fontWeight: 'bold',
    color: colors.primaryText,
    textDecorationLine: 'underline',
  },
}));
