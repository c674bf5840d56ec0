/**
 * Everything the user dashboard holds and does: the signed-in user's customers and merged reports
 * (first as the sign-in reply gave them, then as the server gives them on a refresh), when they
 * were current, why a refresh brought nothing new, and the ways out. The screen draws this state.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';

import { useIsMounted } from './useIsMounted';
import { useMemoObject } from './useMemoObject';
import { useSignOut } from './useSignOut';
import { homeRouteOf } from '../navigation/homeRoute';
import type { ScreenProps } from '../navigation/routes';
import { showAlert } from '../platform/alert';
import { log } from '../platform/log';
import { useOwnListsQuery, usePrefetchReports } from '../queries/resources';
import { useApi } from '../services/ApiContext';
import { readRecords, type Customer, type MixingPermission } from '../services/records';

type Navigation = ScreenProps<'UserDashboard'>['navigation'];

export function useUserDashboard(navigation: Navigation) {
  const api = useApi();
  const isMounted = useIsMounted();
  // Read again by a refresh: a sign-out whose store failed has cleared the session in memory only.
  const [currentUser, setCurrentUser] = useState(() => api.getUserData());
  const home = currentUser ? homeRouteOf(currentUser) : null;
  const toLogin = useCallback(() => navigation.replace('Login'), [navigation]);

  // The sign-in's lists until a refresh asks the server; from then on the server's.
  const signInLists = useMemo(
    () => ({
      customers: readRecords<Customer>(currentUser?.accessibleCustomers),
      permissions: readRecords<MixingPermission>(currentUser?.mixingPermissions),
    }),
    [currentUser],
  );

  useEffect(() => {
    log.info('Current user data from storage:', currentUser);
    if (!currentUser) {
      log.error('No user data found');
      // Behind the alert the dashboard shows as for nobody: fallback name, no customers.
      showAlert('خطأ', 'يرجى تسجيل الدخول مرة أخرى', [
        { text: 'تسجيل الدخول', onPress: () => isMounted() && toLogin() },
      ]);
    } else if (home !== 'UserDashboard') {
      log.info('User is admin, redirecting to AdminDashboard');
      navigation.replace(home ?? 'Login');
    } else {
      log.info('Accessible customers from login:', signInLists.customers);
      log.info('Mixing permissions from login:', signInLists.permissions);
    }
  }, [currentUser, home, navigation, toLogin, isMounted, signInLists]);

  const [asked, setAsked] = useState(false);
  const fresh = useOwnListsQuery(asked && currentUser !== null);
  const lists = fresh.answered ? (fresh.data ?? { customers: [], permissions: [] }) : signInLists;

  const [refreshing, setRefreshing] = useState(false);
  const { refetch } = fresh;
  const onRefresh = useCallback(async () => {
    // Without a signed-in user (signed out meanwhile) there is nothing to ask for: the screen
    // then says so and leads to the login screen, as it does when it opens for nobody.
    if (!api.getUserData()) {
      setCurrentUser(null);
      return;
    }
    setRefreshing(true);
    setAsked(true);
    try {
      await refetch();
    } finally {
      if (isMounted()) setRefreshing(false);
    }
  }, [api, refetch, isMounted]);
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

  // A card pressed starts its report's load; the report screen finds it on its way.
  const prefetch = usePrefetchReports();

  return useMemoObject({
    currentUser,
    prefetchCustomer: prefetch.customer,
    prefetchPermission: prefetch.merged,
    /** Leaving for the other dashboard: nothing to show. */
    leaving: currentUser !== null && home !== 'UserDashboard',
    customers: lists.customers,
    permissions: lists.permissions,
    /** When the balances shown were current: the refresh's answer, else the sign-in. */
    current: fresh.updatedAt ?? api.getSignedInAt(),
    /** Why the last refresh brought nothing new; null when it did or none ran. */
    failure: fresh.failure,
    refreshing,
    refresh,
    handleLogout,
    openCustomer,
    openPermission,
  });
}
