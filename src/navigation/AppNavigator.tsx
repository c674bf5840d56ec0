/**
 * The stack of screens. Nothing is drawn until the stored session has been examined; the first
 * screen then follows the stored user's type, and is never consulted again. The screens behind the
 * login screen load on first use (./screens).
 */
import { HeaderBackButton, type HeaderBackButtonProps } from '@react-navigation/elements';
import { DarkTheme, DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useState } from 'react';

import { homeRouteOf } from './homeRoute';
import { createLinking, documentTitleOf, ROUTE_TITLES } from './linking';
import { navigationRef, resetToLogin } from './navigationRef';
import type { RootStackParamList, RouteName } from './routes';
import { laterScreens } from './screens';
import AppLockGate from '../components/lock/AppLockGate';
import SessionRefusedNotice from '../components/SessionRefusedNotice';
import { isWeb } from '../platform/detection';
import { laterScreenCode } from '../platform/laterScreenCode';
import { log, type Logger } from '../platform/log';
import LoginScreen from '../screens/LoginScreen';
import { useApi } from '../services/ApiContext';
import type { ApiService } from '../services/ApiService';
import { isRecord } from '../services/records';
import { texts } from '../texts';
import { isDark, usePalette, type Palette } from '../theme';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Routes without the navigator's header still carry a title: the browser tab shows it. */
const hidden = (title: string): NativeStackNavigationOptions => ({ headerShown: false, title });

const BACK_LABEL = texts.common.back;

/**
 * The web header's back control: one Arabic name (the library's own reads "رجوع, back") and a
 * real 48×48 size, since the web ignores hit slop. Android keeps its native back control.
 */
function WebBackButton(props: HeaderBackButtonProps) {
  // The library's back button takes its name only as accessibilityLabel.
  // eslint-disable-next-line no-restricted-syntax
  return <HeaderBackButton {...props} accessibilityLabel={BACK_LABEL} style={webBackStyle} />;
}

const webBackStyle = { minWidth: 48, minHeight: 48, justifyContent: 'center', alignItems: 'center' } as const;

const webBack = (goBack: () => void): NativeStackNavigationOptions =>
  isWeb ? { headerLeft: (props) => <WebBackButton {...props} onPress={goBack} /> } : {};

/** The green header of the report routes, in the palette in force. */
const reportHeader = (title: string, colors: Palette): NativeStackNavigationOptions => ({
  headerShown: true,
  title,
  headerBackTitle: BACK_LABEL,
  headerStyle: { backgroundColor: colors.primary },
  headerTintColor: colors.white,
  headerTitleStyle: { fontWeight: 'bold' },
  headerTitleAlign: 'center',
});

/**
 * The navigator's own colours (behind each screen, under a screen sliding in) from the palette in
 * force, so a dark palette has no light frame around its screens.
 */
function navigationThemeOf(colors: Palette): Theme {
  const base = isDark(colors) ? DarkTheme : DefaultTheme;
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: colors.primary,
      background: colors.background,
      card: colors.card,
      text: colors.text,
      border: colors.divider,
      notification: colors.inactive,
    },
  };
}

/** Picks the first route from the stored session; any failure leads to the login screen. */
export async function checkLoginStatus(api: ApiService, logger: Logger = log): Promise<RouteName> {
  logger.info('Checking login status...');
  try {
    if (!(await api.loadSession())) {
      logger.info('No session found, showing login');
      return 'Login';
    }
    const user = api.getUserData();
    logger.info('Session loaded:', user);
    if (isRecord(user)) logger.info('User type:', user.userType);
    else logger.info('User type:');
    return homeRouteOf(user);
  } catch (error) {
    logger.error('Error checking login status:', error);
    return 'Login';
  }
}

/** A session check under way, with its route once it has settled. */
interface SessionCheck {
  route: RouteName | null;
  settled: Promise<RouteName>;
}

/**
 * A first screen behind the login screen waits for its code (on the web a script of its own), so
 * that it draws in the first pass. Should the code not come, the screen offers to ask again.
 */
async function withItsCode(route: RouteName): Promise<RouteName> {
  if (route !== 'Login' && !laterScreenCode.now()) await laterScreenCode.fetch().catch(() => undefined);
  return route;
}

function track(check: Promise<RouteName>): SessionCheck {
  // checkLoginStatus settles every failure itself: it never rejects.
  const settled = check.then(withItsCode);
  const tracked: SessionCheck = { route: null, settled };
  void settled.then((route) => (tracked.route = route));
  return tracked;
}

const begunChecks = new WeakMap<ApiService, SessionCheck>();

/**
 * Starts the session check as the app starts, before anything is drawn. The browser's store
 * answers at once, so there the check has settled by the navigator's first render, which then
 * draws the first screen straight away instead of drawing nothing and then the screen.
 */
export function beginSessionCheck(api: ApiService): void {
  begunChecks.set(api, track(checkLoginStatus(api)));
}

/** The check begun at start for the navigator's first showing; a later showing checks afresh. */
function takeSessionCheck(api: ApiService): SessionCheck {
  const begun = begunChecks.get(api);
  begunChecks.delete(api);
  return begun ?? track(checkLoginStatus(api));
}

export default function AppNavigator() {
  const api = useApi();
  const colors = usePalette();
  const [check] = useState(() => takeSessionCheck(api));
  const [initialRoute, setInitialRoute] = useState<RouteName | null>(check.route);

  useEffect(() => {
    if (initialRoute) return undefined;
    let mounted = true;
    void check.settled.then((route) => {
      if (mounted) setInitialRoute(route);
    });
    return () => {
      mounted = false;
    };
  }, [check, initialRoute]);

  // The later screens' code, once the first screen is out (on the web; Android has it already).
  useEffect(() => {
    if (initialRoute) laterScreenCode.prefetch();
  }, [initialRoute]);

  const linking = useMemo(() => createLinking(api, isWeb), [api]);
  const navigationTheme = useMemo(() => navigationThemeOf(colors), [colors]);

  // Signed out from the lock screen: the stack, if it was drawn yet, goes to the login screen.
  const leaveLock = useCallback(() => {
    if (navigationRef.isReady()) resetToLogin();
    else setInitialRoute('Login');
  }, []);

  // Still checking: only the root's background and the status bar show.
  if (!initialRoute) return null;

  return (
    <AppLockGate lockedAtStart={initialRoute !== 'Login' && api.isAppLockOn()} onSignedOut={leaveLock}>
      <NavigationContainer
        ref={navigationRef}
        linking={linking}
        theme={navigationTheme}
        direction={isWeb ? 'rtl' : undefined}
        documentTitle={{ formatter: documentTitleOf }}
      >
        <Stack.Navigator initialRouteName={initialRoute}>
          <Stack.Screen name="Login" component={LoginScreen} options={hidden(ROUTE_TITLES.Login)} />
          <Stack.Screen
            name="UserDashboard"
            getComponent={laterScreens.UserDashboard}
            options={hidden(ROUTE_TITLES.UserDashboard)}
          />
          <Stack.Screen
            name="AdminDashboard"
            getComponent={laterScreens.AdminDashboard}
            options={hidden(ROUTE_TITLES.AdminDashboard)}
          />
          <Stack.Screen
            name="CustomerReport"
            getComponent={laterScreens.CustomerReport}
            options={({ navigation }) => ({
              ...reportHeader(ROUTE_TITLES.CustomerReport, colors),
              ...webBack(navigation.goBack),
            })}
          />
          <Stack.Screen
            name="MixingReport"
            getComponent={laterScreens.MixingReport}
            options={({ navigation }) => ({
              ...reportHeader(ROUTE_TITLES.MixingReport, colors),
              ...webBack(navigation.goBack),
            })}
          />
          <Stack.Screen
            name="AdminUsers"
            getComponent={laterScreens.AdminUsers}
            options={hidden(ROUTE_TITLES.AdminUsers)}
          />
          <Stack.Screen
            name="PrintWebView"
            getComponent={laterScreens.PrintWebView}
            options={hidden(ROUTE_TITLES.PrintWebView)}
          />
        </Stack.Navigator>
        <SessionRefusedNotice onSignIn={resetToLogin} />
      </NavigationContainer>
    </AppLockGate>
  );
}
