/**
 * The stack of screens. Nothing is drawn until the stored session has been examined; the first
 * screen then follows the stored user's type, and is never consulted again.
 */
import { HeaderBackButton, type HeaderBackButtonProps } from '@react-navigation/elements';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useEffect, useMemo, useState } from 'react';

import { guardedScreen } from './guardedScreen';
import { homeRouteOf } from './homeRoute';
import { createLinking, documentTitleOf, ROUTE_TITLES } from './linking';
import { navigationRef, resetToLogin } from './navigationRef';
import type { RootStackParamList, RouteName } from './routes';
import SessionRefusedNotice from '../components/SessionRefusedNotice';
import { isWeb } from '../platform/detection';
import { log, type Logger } from '../platform/log';
import AdminDashboard from '../screens/AdminDashboard';
import AdminUserManagementScreen from '../screens/AdminUserManagementScreen';
import CustomerReportScreen from '../screens/CustomerReportScreen';
import LoginScreen from '../screens/LoginScreen';
import MixingReportScreen from '../screens/MixingReportScreen';
import PrintWebViewScreen from '../screens/PrintWebViewScreen';
import UserDashboard from '../screens/UserDashboard';
import { useApi } from '../services/ApiContext';
import type { ApiService } from '../services/ApiService';
import { isRecord } from '../services/records';
import { colors } from '../theme';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Routes without the navigator's header still carry a title: the browser tab shows it. */
const hidden = (title: string): NativeStackNavigationOptions => ({ headerShown: false, title });

const BACK_LABEL = 'رجوع';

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

/** The green header of the report routes. */
const reportHeader = (title: string): NativeStackNavigationOptions => ({
  headerShown: true,
  title,
  headerBackTitle: BACK_LABEL,
  headerStyle: { backgroundColor: colors.primary },
  headerTintColor: colors.white,
  headerTitleStyle: { fontWeight: 'bold' },
  headerTitleAlign: 'center',
});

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

const Screens = {
  UserDashboard: guardedScreen(UserDashboard),
  AdminDashboard: guardedScreen(AdminDashboard),
  CustomerReport: guardedScreen(CustomerReportScreen, 'customer'),
  MixingReport: guardedScreen(MixingReportScreen, 'permission'),
  AdminUsers: guardedScreen(AdminUserManagementScreen),
  PrintWebView: guardedScreen(PrintWebViewScreen),
};

export default function AppNavigator() {
  const api = useApi();
  const [initialRoute, setInitialRoute] = useState<RouteName | null>(null);

  useEffect(() => {
    let mounted = true;
    // checkLoginStatus settles every failure itself: it never rejects.
    void checkLoginStatus(api).then((route) => {
      if (mounted) setInitialRoute(route);
    });
    return () => {
      mounted = false;
    };
  }, [api]);

  const linking = useMemo(() => createLinking(api, isWeb), [api]);

  // Still checking: only the root's background and the status bar show.
  if (!initialRoute) return null;

  return (
    <NavigationContainer
      ref={navigationRef}
      linking={linking}
      direction={isWeb ? 'rtl' : undefined}
      documentTitle={{ formatter: documentTitleOf }}
    >
      <Stack.Navigator initialRouteName={initialRoute}>
        <Stack.Screen name="Login" component={LoginScreen} options={hidden(ROUTE_TITLES.Login)} />
        <Stack.Screen
          name="UserDashboard"
          component={Screens.UserDashboard}
          options={hidden(ROUTE_TITLES.UserDashboard)}
        />
        <Stack.Screen
          name="AdminDashboard"
          component={Screens.AdminDashboard}
          options={hidden(ROUTE_TITLES.AdminDashboard)}
        />
        <Stack.Screen
          name="CustomerReport"
          component={Screens.CustomerReport}
          options={({ navigation }) => ({
            ...reportHeader(ROUTE_TITLES.CustomerReport),
            ...webBack(navigation.goBack),
          })}
        />
        <Stack.Screen
          name="MixingReport"
          component={Screens.MixingReport}
          options={({ navigation }) => ({ ...reportHeader(ROUTE_TITLES.MixingReport), ...webBack(navigation.goBack) })}
        />
        <Stack.Screen name="AdminUsers" component={Screens.AdminUsers} options={hidden(ROUTE_TITLES.AdminUsers)} />
        <Stack.Screen
          name="PrintWebView"
          component={Screens.PrintWebView}
          options={hidden(ROUTE_TITLES.PrintWebView)}
        />
      </Stack.Navigator>
      <SessionRefusedNotice onSignIn={resetToLogin} />
    </NavigationContainer>
  );
}
