/**
 * Addresses for the stack on the web, so the browser's Back, Forward and reload stay inside the
 * app. A report's argument (a whole `Customer` or `MixingPermission`) cannot live in an address:
 * the address carries its id, and a reload finds the record again in the signed-in user's own
 * record, or goes to the session's home screen when it is not there.
 */
import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';

import { homeRoute, type SessionView } from './homeRoute';
import type { RootStackParamList, RouteName } from './routes';
import { idText, isRecord, readRecords, type Customer, type MixingPermission } from '../services/records';
import { texts } from '../texts';

/** The tab title of each route, in the words of its screen. */
export const ROUTE_TITLES: Record<RouteName, string> = texts.navigation.routeTitles;

type RootState = PartialState<NavigationState<RootStackParamList>>;
type StackRoute = RootState['routes'][number];

const stackOf = (...routes: StackRoute[]): RootState => ({ routes, index: routes.length - 1 });

const segment = (id: unknown) => encodeURIComponent(idText(id));

/** The address of one route. */
function pathOfRoute(name: string, params: unknown): string {
  const args = isRecord(params) ? params : {};
  switch (name) {
    case 'Login':
      return '/login';
    case 'UserDashboard':
      return '/home';
    case 'AdminDashboard':
      return '/admin';
    case 'AdminUsers':
      return '/admin/users';
    case 'CustomerReport':
      return isRecord(args.customer) ? `/customer/${segment(args.customer.id)}` : '/customer';
    case 'MixingReport':
      return isRecord(args.permission) ? `/mixing/${segment(args.permission.id)}` : '/mixing';
    case 'PrintWebView':
      return '/print';
    default:
      return '/';
  }
}

/** The address of the screen on top of the stack. */
export function pathOfState(state: { index?: number; routes: { name: string; params?: object }[] }): string {
  const top = state.routes[state.index ?? state.routes.length - 1];
  return top ? pathOfRoute(top.name, top.params) : '/';
}

function segmentsOf(path: string): string[] {
  const bare = path.split(/[?#]/)[0] ?? '';
  return bare
    .split('/')
    .filter((part) => part !== '')
    .map((part) => {
      try {
        return decodeURIComponent(part);
      } catch {
        return part;
      }
    });
}

/**
 * The stack for an address. Without a session every address leads to the login screen; with one,
 * to the route it names when the session may see it and its argument can be found again, else to
 * the session's home screen. An unknown address is the home screen.
 */
export function stateOfPath(path: string, session: SessionView): RootState {
  const home = homeRoute(session);
  const homeStack = stackOf({ name: home });
  if (home === 'Login') return homeStack;

  const user = session.getUserData();
  const [first, id, ...rest] = segmentsOf(path);
  if (rest.length > 0) return homeStack;

  if (first === 'admin' && id === 'users' && home === 'AdminDashboard') {
    return stackOf({ name: 'AdminDashboard' }, { name: 'AdminUsers' });
  }
  if (id === undefined) return homeStack;

  // The signed-in user's record carries the customers and merged reports he may open.
  if (first === 'customer') {
    const customer = readRecords<Customer>(user?.accessibleCustomers).find((entry) => idText(entry.id) === id);
    return customer ? stackOf({ name: home }, { name: 'CustomerReport', params: { customer } }) : homeStack;
  }
  if (first === 'mixing') {
    const permission = readRecords<MixingPermission>(user?.mixingPermissions).find((entry) => idText(entry.id) === id);
    return permission ? stackOf({ name: home }, { name: 'MixingReport', params: { permission } }) : homeStack;
  }
  return homeStack;
}

/**
 * The stack's linking on the web; off on Android, whose behaviour stays as it was. The paths are
 * resolved here rather than by a path table, because an argument is found again in the session.
 */
export function createLinking(session: SessionView, enabled: boolean): LinkingOptions<RootStackParamList> {
  return {
    enabled,
    prefixes: [],
    getStateFromPath: (path) =>
      stateOfPath(path, session) as ReturnType<NonNullable<LinkingOptions<RootStackParamList>['getStateFromPath']>>,
    getPathFromState: (state) => pathOfState(state as Parameters<typeof pathOfState>[0]),
  };
}

/** The browser tab's title: the route's own title, in Arabic. */
export function documentTitleOf(
  options: Record<string, unknown> | undefined,
  route: { name: string } | undefined,
): string {
  if (typeof options?.title === 'string' && options.title !== '') return options.title;
  const name = route?.name;
  return name && name in ROUTE_TITLES ? ROUTE_TITLES[name as RouteName] : ROUTE_TITLES.Login;
}
