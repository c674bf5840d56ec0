/**
 * The home screen of an ordinary user: the customers and merged reports of the signed-in user's
 * record, each opening its report. It sends no request: both lists are those of the sign-in reply
 * (or of the stored session), so a pull-to-refresh only reads that record again.
 */
import { useCallback, useMemo, useState } from 'react';

import CustomerCard from '../components/dashboard/CustomerCard';
import DashboardFrame from '../components/dashboard/DashboardFrame';
import DashboardLoadingView from '../components/dashboard/DashboardLoadingView';
import { EmptyState, SectionItem, SectionTitle } from '../components/dashboard/DashboardSection';
import MergedReportCard from '../components/dashboard/MergedReportCard';
import { formatCount } from '../format';
import { useScreenLoad } from '../hooks/useScreenLoad';
import { useSignOut } from '../hooks/useSignOut';
import { homeRouteOf } from '../navigation/homeRoute';
import type { ScreenProps } from '../navigation/routes';
import { showAlert } from '../platform/alert';
import { log } from '../platform/log';
import { useApi } from '../services/ApiContext';
import { readRecords, readText, type Customer, type MixingPermission, type User } from '../services/records';
import { rowKey } from '../services/rowKey';

/** The items of the dashboard's list, between its header and its footer. */
type Row =
  | { kind: 'title'; key: string; title: string }
  | { kind: 'customer'; key: string; customer: Customer }
  | { kind: 'noCustomers'; key: string }
  | { kind: 'merged'; key: string; permission: MixingPermission };

function rowsOf(customers: Customer[], permissions: MixingPermission[]): Row[] {
  const rows: Row[] = [
    { kind: 'title', key: 'customers', title: `📊 العملاء المتاحون (${formatCount(customers.length)})` },
  ];
  if (customers.length === 0) rows.push({ kind: 'noCustomers', key: 'no-customers' });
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
  const api = useApi();
  const [customers, setCustomers] = useState<Customer[]>([]);
  const [permissions, setPermissions] = useState<MixingPermission[]>([]);
  const [refreshing, setRefreshing] = useState(false);
  const [loading, setLoading] = useState(true);
  const [currentUser, setCurrentUser] = useState<User | null>(null);

  const toLogin = useCallback(() => navigation.replace('Login'), [navigation]);

  // Once, when first shown: coming back from a report screen does not load again.
  const { isMounted } = useScreenLoad(loadDashboardData);

  /** Reads the signed-in user's record; it waits for nothing, so it ends within the call. */
  function loadDashboardData() {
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
    const home = homeRouteOf(user);
    if (home !== 'UserDashboard') {
      log.info('User is admin, redirecting to AdminDashboard');
      navigation.replace(home);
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
  }

  function onRefresh() {
    setRefreshing(true);
    loadDashboardData();
    setRefreshing(false);
  }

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

  const rows = useMemo(() => rowsOf(customers, permissions), [customers, permissions]);

  const renderRow = useCallback(
    (row: Row) => {
      switch (row.kind) {
        case 'title':
          return <SectionTitle title={row.title} />;
        case 'noCustomers':
          return <EmptyState glyph="📭" line="لا يوجد عملاء متاحون" hint="يرجى التواصل مع المشرف لإضافة صلاحيات" />;
        case 'customer':
          return (
            <SectionItem>
              <CustomerCard customer={row.customer} glyph="👤" showBalance onOpen={openCustomer} />
            </SectionItem>
          );
        case 'merged':
          return (
            <SectionItem>
              <MergedReportCard permission={row.permission} onOpen={openPermission} />
            </SectionItem>
          );
      }
    },
    [openCustomer, openPermission],
  );

  if (loading) return <DashboardLoadingView />;

  return (
    <DashboardFrame
      name={readText(currentUser?.name).trim() || 'مستخدم'}
      subtitle="مرحباً بك في نظام التقارير"
      onSignOut={handleLogout}
      refreshing={refreshing}
      onRefresh={onRefresh}
      rows={rows}
      renderRow={renderRow}
    />
  );
}
