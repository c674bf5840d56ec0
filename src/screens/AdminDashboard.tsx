/**
 * The home screen of an administrator: how many users and customers the server holds, the way
 * into user management, every user for reading, and the first customers, each opening its report.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import AllCustomersSheet from '../components/admin/AllCustomersSheet';
import CountCard from '../components/dashboard/CountCard';
import CustomerCard from '../components/dashboard/CustomerCard';
import DashboardFrame from '../components/dashboard/DashboardFrame';
import DashboardLoadingView from '../components/dashboard/DashboardLoadingView';
import { EmptyState, SectionItem, SectionTitle } from '../components/dashboard/DashboardSection';
import ManagementCard from '../components/dashboard/ManagementCard';
import UserCard from '../components/dashboard/UserCard';
import LoadFailureView from '../components/outcome/LoadFailureView';
import StaleNotice from '../components/outcome/StaleNotice';
import { formatCount, formatMoment } from '../format';
import { unansweredOutcome, useLoad, useRefresh, useScreenLoads } from '../hooks/useLoad';
import { useSignOut } from '../hooks/useSignOut';
import { outcomeReason } from '../messages';
import { homeRouteOf } from '../navigation/homeRoute';
import type { ScreenProps } from '../navigation/routes';
import { log } from '../platform/log';
import { useApi } from '../services/ApiContext';
import { answered, type RequestOutcome } from '../services/ApiService';
import { readRecords, readText, type Customer, type User } from '../services/records';
import { rowKey } from '../services/rowKey';
import { fontSizes, radii, spacing, themedStyles } from '../theme';

/** How many customers the dashboard lists; the rest are counted, and listed in the sheet of all. */
const SHOWN_CUSTOMERS = 10;

/** The items of the dashboard's list, between its header and its footer. */
type Row =
  | { kind: 'failure'; key: string; reason: string }
  | { kind: 'stale'; key: string; reason: string; loadedAt: Date | null }
  | { kind: 'counts'; key: string }
  | { kind: 'title'; key: string; title: string }
  | { kind: 'management'; key: string }
  | { kind: 'user'; key: string; user: User }
  | { kind: 'noUsers'; key: string }
  | { kind: 'customer'; key: string; customer: Customer }
  | { kind: 'noCustomers'; key: string }
  | { kind: 'moreCustomers'; key: string; more: number };

/**
 * The dashboard's rows. A failure before anything loaded shows alone (never an empty firm that is
 * really an error); a failed refresh keeps what loaded, under a notice of when that was.
 */
function rowsOf(users: User[], customers: Customer[], failure: RequestOutcome | null, loadedAt: Date | null): Row[] {
  const reason = failure ? (outcomeReason(failure) ?? '') : '';
  if (failure && loadedAt === null) return [{ kind: 'failure', key: 'failure', reason }];
  const rows: Row[] = failure ? [{ kind: 'stale', key: 'stale', reason, loadedAt }] : [];
  rows.push(
    { kind: 'counts', key: 'counts' },
    { kind: 'title', key: 'management-title', title: '⚙️ إدارة النظام' },
    { kind: 'management', key: 'management' },
    { kind: 'title', key: 'users-title', title: `📋 قائمة المستخدمين (${formatCount(users.length)})` },
  );
  if (users.length === 0) rows.push({ kind: 'noUsers', key: 'no-users' });
  users.forEach((user, index) => rows.push({ kind: 'user', key: `user:${rowKey(user.id, index)}`, user }));

  rows.push({ kind: 'title', key: 'customers-title', title: `🏢 قائمة العملاء (${formatCount(customers.length)})` });
  if (customers.length === 0) rows.push({ kind: 'noCustomers', key: 'no-customers' });
  customers
    .slice(0, SHOWN_CUSTOMERS)
    .forEach((customer, index) =>
      rows.push({ kind: 'customer', key: `customer:${rowKey(customer.id, index)}`, customer }),
    );
  const more = customers.length - SHOWN_CUSTOMERS;
  if (more > 0) rows.push({ kind: 'moreCustomers', key: 'more-customers', more });
  return rows;
}

export default function AdminDashboard({ navigation }: ScreenProps<'AdminDashboard'>) {
  const styles = useStyles();
  const api = useApi();
  const [currentUser, setCurrentUser] = useState<User | null>(null);
  const [allCustomersShown, setAllCustomersShown] = useState(false);
  const toLogin = useCallback(() => navigation.replace('Login'), [navigation]);

  const screen = useScreenLoads(loadAdminData, { busyFirst: true });

  const users = useLoad(screen, {
    kind: 'users',
    initial: [] as User[],
    ask: () => api.answer('getAllUsers'),
    read: (reply) => {
      const all = readRecords<User>(reply);
      log.info('Users count:', all.length);
      return all;
    },
    errorLabel: 'Error loading users:',
  });

  // All are kept: the sheet of all customers lists them without asking again.
  const customers = useLoad(screen, {
    kind: 'customers',
    initial: [] as Customer[],
    ask: () => api.answer('getAllCustomers'),
    read: (reply) => {
      const all = readRecords<Customer>(reply);
      log.info('Customers count:', all.length);
      return all;
    },
    errorLabel: 'Error loading customers:',
  });

  /**
   * Users, then customers, strictly one after the other. A request that fails keeps the list as it
   * was and the customers are not asked for after the users failed. A reply is applied only while
   * its load is the latest and the screen is still shown: otherwise the rest is dropped, no state
   * and no next request.
   */
  function loadAdminData() {
    return screen.whileBusy(async () => {
      const ticket = screen.begin('data');
      const user = api.getUserData();
      log.info('Admin user data from storage:', user);
      if (!user) {
        log.info('No user data found, redirecting to login');
        toLogin();
        return;
      }
      const home = homeRouteOf(user);
      if (home !== 'AdminDashboard') {
        log.info('User is not admin, redirecting to UserDashboard');
        navigation.replace(home);
        return;
      }
      setCurrentUser(user);
      const usersOutcome = await users.load();
      if (!ticket() || usersOutcome === null || !answered(usersOutcome)) return;
      await customers.load();
    });
  }

  const { refreshing, onRefresh } = useRefresh(screen, loadAdminData);
  const retry = useCallback(() => void onRefresh(), [onRefresh]);

  // Coming back from user management, where he changed users, the counts and statuses load again.
  const fromUserManagement = useRef(false);
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        if (!fromUserManagement.current) return;
        fromUserManagement.current = false;
        void onRefresh();
      }),
    [navigation, onRefresh],
  );

  const handleLogout = useSignOut(toLogin);

  const openUserManagement = useCallback(() => {
    fromUserManagement.current = true;
    navigation.push('AdminUsers');
  }, [navigation]);

  const openCustomer = useCallback(
    (customer: Customer) => navigation.push('CustomerReport', { customer }),
    [navigation],
  );

  const showAllCustomers = useCallback(() => setAllCustomersShown(true), []);
  const hideAllCustomers = useCallback(() => setAllCustomersShown(false), []);
  // The sheet closes first: on Android it is a window of its own, which would stay over the report.
  const openFromAll = useCallback(
    (customer: Customer) => {
      setAllCustomersShown(false);
      openCustomer(customer);
    },
    [openCustomer],
  );

  const failure = unansweredOutcome(users.status) ?? unansweredOutcome(customers.status);
  const loadedAt = users.status.loadedAt;
  const rows = useMemo(
    () => rowsOf(users.data, customers.data, failure, loadedAt),
    [users.data, customers.data, failure, loadedAt],
  );

  const userCount = users.data.length;
  const customerCount = customers.data.length;
  const renderRow = useCallback(
    (row: Row) => {
      switch (row.kind) {
        case 'failure':
          return <LoadFailureView title="تعذر تحميل البيانات" reason={row.reason} onRetry={retry} />;
        case 'stale':
          return (
            <StaleNotice
              line={`تعذر تحديث البيانات: ${row.reason}`}
              shown={row.loadedAt ? `المعروض آخر ما تم تحميله، آخر تحديث ${formatMoment(row.loadedAt)}` : ''}
              onRetry={retry}
            />
          );
        case 'counts':
          return (
            <View style={styles.counts}>
              <CountCard glyph="👥" count={userCount} label="المستخدمين" />
              <CountCard glyph="🏢" count={customerCount} label="العملاء" />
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
              <CustomerCard customer={row.customer} glyph="🏢" onOpen={openCustomer} />
            </SectionItem>
          );
        case 'noCustomers':
          return <EmptyState glyph="🏢" line="لا يوجد عملاء" />;
        case 'moreCustomers':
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
    [userCount, customerCount, openUserManagement, openCustomer, showAllCustomers, retry, styles],
  );

  if (screen.busy) return <DashboardLoadingView />;

  return (
    <>
      <DashboardFrame
        name={readText(currentUser?.name).trim() || 'مدير النظام'}
        subtitle="لوحة تحكم المشرف"
        onSignOut={handleLogout}
        refreshing={refreshing}
        onRefresh={() => void onRefresh()}
        rows={rows}
        renderRow={renderRow}
      />
      <AllCustomersSheet
        visible={allCustomersShown}
        customers={customers.data}
        onOpen={openFromAll}
        onClose={hideAllCustomers}
      />
    </>
  );
}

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
