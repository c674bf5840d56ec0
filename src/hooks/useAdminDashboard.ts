/**
 * Everything the admin dashboard holds and does: the signed-in administrator, the users and the
 * customers (the same ones user management shows), a refresh that keeps the screen, the sheet of
 * all customers, and the ways out. The screen draws this state.
 */
import { useCallback, useEffect, useState } from 'react';

import { useAnswerLog } from './useAnswerLog';
import { useIsMounted } from './useIsMounted';
import { useMemoObject } from './useMemoObject';
import { useSignOut } from './useSignOut';
import { homeRouteOf } from '../navigation/homeRoute';
import type { ScreenProps } from '../navigation/routes';
import { log } from '../platform/log';
import { useAllCustomersQuery, usePrefetchReports, useUsersQuery } from '../queries/resources';
import { isAnswered } from '../services/answer';
import { useApi } from '../services/ApiContext';
import type { Customer } from '../services/records';

type Navigation = ScreenProps<'AdminDashboard'>['navigation'];

export function useAdminDashboard(navigation: Navigation) {
  const api = useApi();
  const isMounted = useIsMounted();
  // Read again by a refresh: a sign-out whose store failed has cleared the session in memory only.
  const [currentUser, setCurrentUser] = useState(() => api.getUserData());
  const home = currentUser ? homeRouteOf(currentUser) : 'Login';
  const toLogin = useCallback(() => navigation.replace('Login'), [navigation]);

  // Without a signed-in administrator there is nothing to ask for: the screen leaves.
  useEffect(() => {
    log.info('Admin user data from storage:', currentUser);
    if (home === 'AdminDashboard') return;
    log.info(
      currentUser ? 'User is not admin, redirecting to UserDashboard' : 'No user data found, redirecting to login',
    );
    navigation.replace(home);
  }, [currentUser, home, navigation]);

  // Users, then customers: the customers are asked for once the users were answered.
  const admin = home === 'AdminDashboard';
  const users = useUsersQuery(admin);
  const customers = useAllCustomersQuery(admin && users.answered !== undefined);
  useAnswerLog('Users count:', users.updatedAt, users.data?.length ?? 0);
  useAnswerLog('Customers count:', customers.updatedAt, customers.data?.length ?? 0);

  const [refreshing, setRefreshing] = useState(false);
  const { refetch: refetchUsers } = users;
  const { refetch: refetchCustomers } = customers;
  /** Users, then customers, with the screen kept as it is while they come. */
  const onRefresh = useCallback(async () => {
    // Nobody signed in any more: the screen leaves for the login screen, asking nothing.
    if (!api.getUserData()) {
      setCurrentUser(null);
      return;
    }
    setRefreshing(true);
    try {
      if (isAnswered(await refetchUsers())) await refetchCustomers();
    } finally {
      if (isMounted()) setRefreshing(false);
    }
  }, [api, refetchUsers, refetchCustomers, isMounted]);
  const refresh = useCallback(() => void onRefresh(), [onRefresh]);

  const handleLogout = useSignOut(toLogin);
  const openUserManagement = useCallback(() => navigation.push('AdminUsers'), [navigation]);
  const openCustomer = useCallback(
    (customer: Customer) => navigation.push('CustomerReport', { customer }),
    [navigation],
  );

  const [allCustomersShown, setAllCustomersShown] = useState(false);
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

  // A card pressed starts its report's load; the report screen finds it on its way.
  const prefetch = usePrefetchReports();

  return useMemoObject({
    currentUser,
    prefetchCustomer: prefetch.customer,
    prefetchPermission: prefetch.merged,
    /** The first users are on their way (or the screen is leaving): nothing to show yet. */
    loading: !admin || users.pending,
    users,
    customers,
    refreshing,
    refresh,
    handleLogout,
    openUserManagement,
    openCustomer,
    allCustomersShown,
    showAllCustomers,
    hideAllCustomers,
    openFromAll,
  });
}
