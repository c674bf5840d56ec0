/**
 * Which screen is a signed-in user's home: the one rule that sign-in, start-up, the web addresses
 * and both dashboards ask.
 */
import type { RouteName } from './routes';
import { isAdmin, type User } from '../services/records';

export type HomeRoute = 'AdminDashboard' | 'UserDashboard';

/** What the session is read from: `ApiService` as it holds it now. */
export interface SessionView {
  getToken(): string | null;
  getUserData(): User | null;
}

/** The dashboard of a user's type: the admin dashboard for an administrator, else the user dashboard. */
export function homeRouteOf(user: User | null | undefined): HomeRoute {
  return isAdmin(user) ? 'AdminDashboard' : 'UserDashboard';
}

/** The first screen of the session: the login screen without one, else its user's dashboard. */
export function homeRoute(session: SessionView): RouteName {
  if (!session.getToken()) return 'Login';
  return homeRouteOf(session.getUserData());
}
