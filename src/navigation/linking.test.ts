/*
 * Checks the web addresses in both directions without a navigator or a browser: `stateOfPath`
 * builds a stack from an address and a session, `pathOfState` gives the address of the top screen,
 * and `documentTitleOf` names the tab. The sessions are plain objects, so each row sets its own
 * token and user. Reports get the most rows, because their address holds only an id and the record
 * must be found again in the user's own lists.
 */
import type { SessionView } from './homeRoute';
import { documentTitleOf, pathOfState, stateOfPath } from './linking';
import type { Customer, MixingPermission, User } from '../services/records';

/**
 * The id is a number here and text in the permission below; an address yields only text, so both
 * kinds must match after `idText`.
 */
const customer: Customer = { id: 7, name: 'شركة النور' };
const permission: MixingPermission = { id: 'm-3', customers: [customer] };
const ordinary: User = { userType: 2, accessibleCustomers: [customer], mixingPermissions: [permission] };
/**
 * Has no customer list, so even an administrator's /customer/7 finds no record and opens the
 * dashboard alone.
 */
const admin: User = { userType: 1 };

/**
 * Passing null as the token gives a signed-out session, since the default applies only when the
 * argument is left out.
 */
const session = (user: User | null, token: string | null = 'token'): SessionView => ({
  getToken: () => token,
  getUserData: () => user,
});

/**
 * Marks a route that carries params with "+args", so a table row can tell a report with its record
 * from a bare route.
 */
const routesOf = (path: string, view: SessionView) =>
  stateOfPath(path, view).routes.map((route) => (route.params ? `${route.name}+args` : route.name));

// A report opens above the home screen: /customer/7 gives two routes, while /customer/8 matches no
// record and gives one. In /%E0%A4%A the escape is cut short, so decoding throws, the raw part is
// kept and, naming no route, leads home.
describe('stateOfPath', () => {
  it.each<[string, SessionView, string[]]>([
    ['/', session(null, null), ['Login']],
    ['/customer/7', session(null, null), ['Login']],
    ['/home', session(ordinary), ['UserDashboard']],
    ['/', session(admin), ['AdminDashboard']],
    ['/login', session(ordinary), ['UserDashboard']],
    ['/admin', session(ordinary), ['UserDashboard']],
    ['/home', session(admin), ['AdminDashboard']],
    ['/admin/users', session(admin), ['AdminDashboard', 'AdminUsers']],
    ['/admin/users', session(ordinary), ['UserDashboard']],
    ['/customer/7', session(ordinary), ['UserDashboard', 'CustomerReport+args']],
    ['/customer/7?x=1', session(ordinary), ['UserDashboard', 'CustomerReport+args']],
    ['/mixing/m-3', session(ordinary), ['UserDashboard', 'MixingReport+args']],
    // the argument cannot be found again: home
    ['/customer/8', session(ordinary), ['UserDashboard']],
    ['/customer', session(ordinary), ['UserDashboard']],
    ['/customer/7', session(admin), ['AdminDashboard']],
    ['/mixing/m-4', session(ordinary), ['UserDashboard']],
    ['/print', session(ordinary), ['UserDashboard']],
    // unknown addresses: the first screen
    ['/no/such/page', session(ordinary), ['UserDashboard']],
    ['/%E0%A4%A', session(admin), ['AdminDashboard']],
    ['/customer/7/extra', session(ordinary), ['UserDashboard']],
    // a stored session without a user record goes where the start-up check sends it
    ['/customer/7', session(null), ['UserDashboard']],
  ])('%s with %o opens %p', (path, view, routes) => {
    expect(routesOf(path, view)).toEqual(routes);
  });

  // The table shows only that params exist; this checks their content, and that index 1 puts the
  // report on top with the dashboard beneath it.
  it('hands the report the customer record from the session', () => {
    const state = stateOfPath('/customer/7', session(ordinary));
    expect(state.routes.at(-1)?.params).toEqual({ customer });
    expect(state.index).toBe(1);
  });
});

// An id is escaped before it enters the address: the slash in "a/b c" would otherwise split it
// into two segments, and an address with three segments opens home. The print page's address
// carries none of its html.
describe('pathOfState', () => {
  it.each<[string, object | undefined, string]>([
    ['Login', undefined, '/login'],
    ['UserDashboard', undefined, '/home'],
    ['AdminDashboard', undefined, '/admin'],
    ['AdminUsers', undefined, '/admin/users'],
    ['CustomerReport', { customer }, '/customer/7'],
    ['CustomerReport', { customer: { id: 'a/b c' } }, '/customer/a%2Fb%20c'],
    ['CustomerReport', undefined, '/customer'],
    ['MixingReport', { permission }, '/mixing/m-3'],
    ['PrintWebView', { html: '<p>secret page</p>' }, '/print'],
  ])('%s %o is at %p', (name, params, path) => {
    // The state has no index, so the last route counts as the top one and the dashboard below it
    // must not affect the address.
    expect(pathOfState({ routes: [{ name: 'UserDashboard' }, { name, params }] })).toBe(path);
  });
});

// A title in the options wins, then the route's own title; a name outside the table falls back to
// the login title.
describe('documentTitleOf', () => {
  it.each<[Record<string, unknown> | undefined, string | undefined, string]>([
    [{ title: 'تقرير عميل' }, 'CustomerReport', 'تقرير عميل'],
    [undefined, 'AdminUsers', 'إدارة المستخدمين'],
    [{}, 'Nowhere', 'تسجيل الدخول'],
  ])('%o on %p reads %p', (options, name, title) => {
    expect(documentTitleOf(options, name ? { name } : undefined)).toBe(title);
  });
});
