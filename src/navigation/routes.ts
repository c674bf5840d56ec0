/*
 * Types only: one map from route name to arguments, from which the route names and each screen's
 * props are derived, so a route changed there changes both.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { Customer, MixingPermission } from '../services/records';

/** Every route of the app with its arguments. */
export type RootStackParamList = {
  Login: undefined;
  UserDashboard: undefined;
  AdminDashboard: undefined;
  CustomerReport: { customer: Customer };
  MixingReport: { permission: MixingPermission };
  AdminUsers: undefined;
  /**
   * Its arguments may be left out altogether.
   */
  PrintWebView: { html?: string; title?: string } | undefined;
};

export type RouteName = keyof RootStackParamList;

export type ScreenProps<R extends RouteName> = NativeStackScreenProps<RootStackParamList, R>;
