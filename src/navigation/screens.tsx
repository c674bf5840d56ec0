/**
 * The screens behind the first one. Each screen's module, and what only it imports, runs the first
 * time its route is drawn instead of at start: the login screen then draws without waiting for the
 * code and styles of six screens it does not show.
 */
import type { ComponentType } from 'react';

import { guardedScreen } from './guardedScreen';
import type { RouteName, ScreenProps } from './routes';

type LaterRoute = Exclude<RouteName, 'Login'>;

/** The route's guarded screen, made once, on the first call (as react-navigation's `getComponent`). */
function onFirstUse<R extends LaterRoute>(
  load: () => ComponentType<ScreenProps<R>>,
  argument?: 'customer' | 'permission',
): () => ComponentType<ScreenProps<R>> {
  let screen: ComponentType<ScreenProps<R>> | undefined;
  return () => (screen ??= guardedScreen(load(), argument));
}

/* A `require` inside the loader runs the module when it is called, not when this file loads. */
/* eslint-disable @typescript-eslint/no-require-imports */
export const laterScreens: { [R in LaterRoute]: () => ComponentType<ScreenProps<R>> } = {
  UserDashboard: onFirstUse(
    () => (require('../screens/UserDashboard') as typeof import('../screens/UserDashboard')).default,
  ),
  AdminDashboard: onFirstUse(
    () => (require('../screens/AdminDashboard') as typeof import('../screens/AdminDashboard')).default,
  ),
  CustomerReport: onFirstUse(
    () => (require('../screens/CustomerReportScreen') as typeof import('../screens/CustomerReportScreen')).default,
    'customer',
  ),
  MixingReport: onFirstUse(
    () => (require('../screens/MixingReportScreen') as typeof import('../screens/MixingReportScreen')).default,
    'permission',
  ),
  AdminUsers: onFirstUse(
    () =>
      (require('../screens/AdminUserManagementScreen') as typeof import('../screens/AdminUserManagementScreen'))
        .default,
  ),
  PrintWebView: onFirstUse(
    () => (require('../screens/PrintWebViewScreen') as typeof import('../screens/PrintWebViewScreen')).default,
  ),
};
/* eslint-enable @typescript-eslint/no-require-imports */
