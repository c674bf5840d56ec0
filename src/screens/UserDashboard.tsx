/**
 * The home screen of an ordinary user: his customers with their balances and his merged reports,
 * each opening its report. It first shows the lists of the signed-in user's record (as the sign-in
 * reply gave them); a pull-to-refresh asks the server for both lists again and shows them, keeping
 * the stored record as it is. Under the header it says when the balances were current.
 */
import { useCallback, useMemo, useState } from 'react';
import { Text } from 'react-native';

import CustomerCard from '../components/dashboard/CustomerCard';
import DashboardFrame from '../components/dashboard/DashboardFrame';
import DashboardLoadingView from '../components/dashboard/DashboardLoadingView';
import { EmptyState, SectionItem, SectionTitle } from '../components/dashboard/DashboardSection';
import MergedReportCard from '../components/dashboard/MergedReportCard';
import StaleNotice from '../components/outcome/StaleNotice';
import { formatCount, formatMoment } from '../format';
import { unansweredOutcome, useLoad, useRefresh, useScreenLoads } from '../hooks/useLoad';
import { useSignOut } from '../hooks/useSignOut';
import { outcomeReason } from '../messages';
import { homeRouteOf } from '../navigation/homeRoute';
import type { ScreenProps } from '../navigation/routes';
import { showAlert } from '../platform/alert';
import { log } from '../platform/log';
import { useApi } from '../services/ApiContext';
import { answered, type Answer, type ApiService } from '../services/ApiService';
import { readRecords, readText, type Customer, type MixingPermission, type User } from '../services/records';
import { rowKey } from '../services/rowKey';
import { fontSizes, spacing, themedStyles } from '../theme';

interface Lists {
  customers: Customer[];
  permissions: MixingPermission[];
}

const NO_LISTS: Lists = { customers: [], permissions: [] };

/**
 * Both lists, asked side by side. Unless both were answered the first outcome that was not stands
 * for the pair, so a refresh shows both new lists or keeps both old ones.
 */
async function askLists(api: ApiService): Promise<Answer<[unknown[], unknown[]]>> {
  const [customers, permissions] = await Promise.all([
    api.answer('getAccessibleCustomers'),
    api.answer('getMixingPermissions'),
  ]);
  const outcome = [customers.outcome, permissions.outcome].find((each) => !answered(each)) ?? customers.outcome;
  return { result: [customers.result, permissions.result], outcome };
}

/** The items of the dashboard's list, between its header and its footer. */
type Row =
  | { kind: 'updated'; key: string; at: Date }
  | { kind: 'stale'; key: string; reason: string; at: Date | null }
  | { kind: 'title'; key: string; title: string }
  | { kind: 'customer'; key: string; customer: Customer }
  | { kind: 'noCustomers'; key: string }
  | { kind: 'merged'; key: string; permission: MixingPermission };

function rowsOf(
  customers: Customer[],
  permissions: MixingPermission[],
  current: Date | null,
  stale: string | null,
): Row[] {
  const rows: Row[] = [];
  if (stale !== null) rows.push({ kind: 'stale', key: 'stale', reason: stale, at: current });
  else if (current) rows.push({ kind: 'updated', key: 'updated', at: current });
  rows.push({ kind: 'title', key: 'customers', title: `📊 العملاء المتاحون (${formatCount(customers.length)})` });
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
  const styles = useStyles();
  const [loading, setLoading] = useState(true);
  const [currentUser, setCurrentUser] = useState<User | null>(null);

  const toLogin = useCallback(() => navigation.replace('Login'), [navigation]);

  // Once, when first shown: coming back from a report screen does not load again.
  const screen = useScreenLoads(loadDashboardData);
  const { isMounted } = screen;

  /** The lists as the server gives them now; a refusal, a failure or a time-out keeps those shown. */
  const lists = useLoad(screen, {
    kind: 'lists',
    initial: NO_LISTS,
    ask: () => askLists(api),
    read: ([customers, permissions]): Lists => {
      const fresh = {
        customers: readRecords<Customer>(customers),
        permissions: readRecords<MixingPermission>(permissions),
      };
      log.info('Accessible customers from the server:', fresh.customers);
      log.info('Mixing permissions from the server:', fresh.permissions);
      return fresh;
    },
    errorLabel: 'Error refreshing the dashboard:',
  });
  const { customers, permissions } = lists.data;
  const setLists = lists.set;

  /** Reads the signed-in user's record; it waits for nothing, so it ends within the call. */
  function loadDashboardData() {
    setLoading(true);
    const user = api.getUserData();
    log.info('Current user data from storage:', user);

    if (!user) {
      log.error('No user data found');
      // Behind the alert the dashboard shows as for nobody: fallback name, no customers.
      setCurrentUser(null);
      setLists(NO_LISTS);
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
    log.info('Accessible customers from login:', accessible);
    const mixing = readRecords<MixingPermission>(user.mixingPermissions);
    log.info('Mixing permissions from login:', mixing);
    setLists({ customers: accessible, permissions: mixing });

    setLoading(false);
  }

  // Without a signed-in user (signed out meanwhile) there is nothing to ask for: the record is read
  // again, which says so.
  const { refreshing, onRefresh } = useRefresh(screen, async () => {
    if (api.getUserData()) await lists.load();
    else loadDashboardData();
  });
  const refresh = useCallback(() => void onRefresh(), [onRefresh]);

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

  // The balances are the sign-in's until a refresh brings the server's.
  const current = lists.status.loadedAt ?? api.getSignedInAt();
  const failure = unansweredOutcome(lists.status);
  const stale = failure ? (outcomeReason(failure) ?? '') : null;
  const rows = useMemo(() => rowsOf(customers, permissions, current, stale), [customers, permissions, current, stale]);

  const renderRow = useCallback(
    (row: Row) => {
      switch (row.kind) {
        case 'updated':
          return <Text style={styles.updated}>{`آخر تحديث ${formatMoment(row.at)}`}</Text>;
        case 'stale':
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
    [openCustomer, openPermission, refresh, styles],
  );

  if (loading) return <DashboardLoadingView />;

  return (
    <DashboardFrame
      name={readText(currentUser?.name).trim() || 'مستخدم'}
      subtitle="مرحباً بك في نظام التقارير"
      onSignOut={handleLogout}
      refreshing={refreshing}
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
