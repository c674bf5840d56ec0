/**
 * The home screen of an ordinary user: the customers and merged reports of the signed-in user's
 * record, each opening its report. It sends no request: both lists are those of the sign-in reply
 * (or of the stored session), so a pull-to-refresh only reads that record again.
 */
import { useCallback, useEffect, useState } from 'react';

import CustomerCard from '../components/dashboard/CustomerCard';
import DashboardFrame from '../components/dashboard/DashboardFrame';
import DashboardLoadingView from '../components/dashboard/DashboardLoadingView';
import { DashboardSection, EmptyState } from '../components/dashboard/DashboardSection';
import MergedReportCard from '../components/dashboard/MergedReportCard';
import { formatCount } from '../format';
import { useIsMounted } from '../hooks/useIsMounted';
import { useSignOut } from '../hooks/useSignOut';
import type { ScreenProps } from '../navigation/routes';
import { showAlert } from '../platform/alert';
import { log } from '../platform/log';
import { useApi } from '../services/ApiContext';
import { isAdmin, readRecords, readText, type Customer, type MixingPermission, type User } from '../services/records';
import { rowKey } from '../services/rowKey';

export default function UserDashboard({ navigation }: ScreenProps<'UserDashboard'>) {
  const api = useApi();
  const isMounted = useIsMounted();
  const [customers, setCustomers] = useState<Customer[]>([]);
  const [permissions, setPermissions] = useState<MixingPermission[]>([]);
  const [refreshing, setRefreshing] = useState(false);
  const [loading, setLoading] = useState(true);
  const [currentUser, setCurrentUser] = useState<User | null>(null);

  const toLogin = useCallback(() => navigation.replace('Login'), [navigation]);

  /** Reads the signed-in user's record; it waits for nothing, so it ends within the call. */
  const loadDashboardData = useCallback(() => {
    setLoading(true);
    const user = api.getUserData();
    log.info('Current user data from storage:', user);

    if (!user) {
      log.error('No user data found');
      // Behind the alert the dashboard shows as for nobody: fallback name, no customers.
      setCurrentUser(null);
      setCustomers([]);
      setPermissions([]);
      showAlert('خطأ', 'يرجى تسجيل الدخول مرة أخرى', [
        {
          text: 'تسجيل الدخول',
          onPress: () => {
            if (isMounted()) toLogin();
          },
        },
      ]);
      setLoading(false);
      return;
    }

    setCurrentUser(user);
    if (isAdmin(user)) {
      log.info('User is admin, redirecting to AdminDashboard');
      navigation.replace('AdminDashboard');
      setLoading(false);
      return;
    }

    const accessible = readRecords<Customer>(user.accessibleCustomers);
    setCustomers(accessible);
    log.info('Accessible customers from login:', accessible);

    const mixing = readRecords<MixingPermission>(user.mixingPermissions);
    setPermissions(mixing);
    log.info('Mixing permissions from login:', mixing);

    setLoading(false);
  }, [api, isMounted, navigation, toLogin]);

  // Once, when first shown: coming back from a report screen does not load again.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the first load runs here, once; it reads the session, which lives outside React
    loadDashboardData();
  }, [loadDashboardData]);

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    loadDashboardData();
    setRefreshing(false);
  }, [loadDashboardData]);

  const handleLogout = useSignOut(toLogin);

  const openCustomer = useCallback(
    (customer: Customer) => {
      log.info('Navigating to CustomerReport with customer:', customer);
      navigation.push('CustomerReport', { customer });
    },
    [navigation],
  );

  const openPermission = useCallback(
    (permission: MixingPermission) => {
      log.info('Navigating to MixingReport with permission:', permission);
      navigation.push('MixingReport', { permission });
    },
    [navigation],
  );

  if (loading) return <DashboardLoadingView />;

  return (
    <DashboardFrame
      name={readText(currentUser?.name).trim() || 'مستخدم'}
      subtitle="مرحباً بك في نظام التقارير"
      onSignOut={handleLogout}
      refreshing={refreshing}
      onRefresh={onRefresh}
    >
      <DashboardSection title={`📊 العملاء المتاحون (${formatCount(customers.length)})`}>
        {customers.length === 0 ? (
          <EmptyState glyph="📭" line="لا يوجد عملاء متاحون" hint="يرجى التواصل مع المشرف لإضافة صلاحيات" />
        ) : (
          customers.map((customer, index) => (
            <CustomerCard
              key={rowKey(customer.id, index)}
              customer={customer}
              glyph="👤"
              showBalance
              onOpen={openCustomer}
            />
          ))
        )}
      </DashboardSection>

      {permissions.length > 0 ? (
        <DashboardSection title={`🔄 تقارير مدمجة (${formatCount(permissions.length)})`}>
          {permissions.map((permission, index) => (
            <MergedReportCard key={rowKey(permission.id, index)} permission={permission} onOpen={openPermission} />
          ))}
        </DashboardSection>
      ) : null}
    </DashboardFrame>
  );
}
