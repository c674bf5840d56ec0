/**
 * The code of the screens behind the login screen. Each loader runs its screen's module, and what
 * only that screen imports, when it is first called. On the web this file and everything it
 * reaches come in a script of their own, fetched after the first screen (src/platform/laterScreenCode).
 */
import type { ComponentType } from 'react';

import type { RouteName, ScreenProps } from './routes';

export type LaterRoute = Exclude<RouteName, 'Login'>;

export type ScreenLoaders = { [R in LaterRoute]: () => ComponentType<ScreenProps<R>> };

/* A `require` inside the loader runs the module when it is called, not when this file loads. */
/* eslint-disable @typescript-eslint/no-require-imports */
export const screenLoaders: ScreenLoaders = {
  UserDashboard: () => (require('../screens/UserDashboard') as typeof import('../screens/UserDashboard')).default,
  AdminDashboard: () => (require('../screens/AdminDashboard') as typeof import('../screens/AdminDashboard')).default,
  CustomerReport: () =>
    (require('../screens/CustomerReportScreen') as typeof import('../screens/CustomerReportScreen')).default,
  MixingReport: () =>
    (require('../screens/MixingReportScreen') as typeof import('../screens/MixingReportScreen')).default,
  AdminUsers: () =>
    (require('../screens/AdminUserManagementScreen') as typeof import('../screens/AdminUserManagementScreen')).default,
  PrintWebView: () =>
    (require('../screens/PrintWebViewScreen') as typeof import('../screens/PrintWebViewScreen')).default,
};
/* eslint-enable @typescript-eslint/no-require-imports */
