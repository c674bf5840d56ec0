/**
 * The home screen of an administrator: how many users and customers the server holds, the way
 * into user management, every user for reading, and the first customers, each opening its report.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import CountCard from '../components/dashboard/CountCard';
import CustomerCard from '../components/dashboard/CustomerCard';
import DashboardFrame from '../components/dashboard/DashboardFrame';
import DashboardLoadingView from '../components/dashboard/DashboardLoadingView';
import { DashboardSection, EmptyState } from '../components/dashboard/DashboardSection';
import ManagementCard from '../components/dashboard/ManagementCard';
import UserCard from '../components/dashboard/UserCard';
import { formatCount } from '../format';
import { useIsMounted } from '../hooks/useIsMounted';
import { useSignOut } from '../hooks/useSignOut';
import type { ScreenProps } from '../navigation/routes';
import { log } from '../platform/log';
import { useApi } from '../services/ApiContext';
import { isAdmin, readRecords, readText, type Customer, type User } from '../services/records';
import { rowKey } from '../services/rowKey';
import { colors, fontSizes, spacing } from '../theme';

/** How many customers the dashboard lists; the rest are only counted. */
const SHOWN_CUSTOMERS = 10;

export default function AdminDashboard({ navigation }: ScreenProps<'AdminDashboard'>) {
  const api = useApi();
  const isMounted = useIsMounted();
  const [currentUser, setCurrentUser] = useState<User | null>(null);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [users, setUsers] = useState<User[]>([]);
  const [customers, setCustomers] = useState<Customer[]>([]);

  const toLogin = useCallback(() => navigation.replace('Login'), [navigation]);

  /**
   * Users, then customers, strictly one after the other. A failed request reads as an empty list.
   * When the screen is gone before a reply arrives, the rest is dropped: no state, no next request.
   */
  const loadAdminData = useCallback(async () => {
    setLoading(true);
    const user = api.getUserData();
    log.info('Admin user data from storage:', user);

    if (!user) {
      log.info('No user data found, redirecting to login');
      toLogin();
      setLoading(false);
      return;
    }
    if (!isAdmin(user)) {
      log.info('User is not admin, redirecting to UserDashboard');
      navigation.replace('UserDashboard');
      setLoading(false);
      return;
    }
    setCurrentUser(user);

    const allUsers = readRecords<User>(await api.getAllUsers());
    if (!isMounted()) return;
    log.info('Users count:', allUsers.length);
    setUsers(allUsers);

    const allCustomers = readRecords<Customer>(await api.getAllCustomers());
    if (!isMounted()) return;
    log.info('Customers count:', allCustomers.length);
    setCustomers(allCustomers);

    setLoading(false);
  }, [api, isMounted, navigation, toLogin]);

  // Once, when first shown: coming back from user management or a report does not load again.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the first load starts here, once; its loading flag is what the screen draws meanwhile
    void loadAdminData();
  }, [loadAdminData]);

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    await loadAdminData();
    if (isMounted()) setRefreshing(false);
  }, [loadAdminData, isMounted]);

  const handleLogout = useSignOut(toLogin);

  const openUserManagement = useCallback(() => navigation.push('AdminUsers'), [navigation]);

  const openCustomer = useCallback(
    (customer: Customer) => navigation.push('CustomerReport', { customer }),
    [navigation],
  );

  const shownCustomers = useMemo(() => customers.slice(0, SHOWN_CUSTOMERS), [customers]);
  const moreCustomers = customers.length - shownCustomers.length;

  if (loading) return <DashboardLoadingView />;

  return (
    <DashboardFrame
      name={readText(currentUser?.name).trim() || 'مدير النظام'}
      subtitle="لوحة تحكم المشرف"
      onSignOut={handleLogout}
      refreshing={refreshing}
      onRefresh={() => void onRefresh()}
    >
      <View style={styles.counts}>
        <CountCard glyph="👥" count={users.length} label="المستخدمين" />
        <CountCard glyph="🏢" count={customers.length} label="العملاء" />
      </View>

      <DashboardSection title="⚙️ إدارة النظام">
        <ManagementCard onOpen={openUserManagement} />
      </DashboardSection>

      <DashboardSection title={`📋 قائمة المستخدمين (${formatCount(users.length)})`}>
        {users.length === 0 ? (
          <EmptyState glyph="👥" line="لا يوجد مستخدمين" hint="اضغط على زر إدارة المستخدمين لإضافة مستخدمين جدد" />
        ) : (
          users.map((user, index) => <UserCard key={rowKey(user.id, index)} user={user} />)
        )}
      </DashboardSection>

      <DashboardSection title={`🏢 قائمة العملاء (${formatCount(customers.length)})`}>
        {customers.length === 0 ? (
          <EmptyState glyph="🏢" line="لا يوجد عملاء" />
        ) : (
          shownCustomers.map((customer, index) => (
            <CustomerCard key={rowKey(customer.id, index)} customer={customer} glyph="🏢" onOpen={openCustomer} />
          ))
        )}
        {moreCustomers > 0 ? <Text style={styles.more}>{`... و ${formatCount(moreCustomers)} عميل إضافي`}</Text> : null}
      </DashboardSection>
    </DashboardFrame>
  );
}

const styles = StyleSheet.create({
  counts: {
    flexDirection: 'row',
    columnGap: spacing.md,
    paddingHorizontal: spacing.lg,
    marginTop: spacing.xl,
  },
  more: {
    marginTop: spacing.xs,
    textAlign: 'center',
    fontSize: fontSizes.sm,
    color: colors.textMuted,
  },
});
