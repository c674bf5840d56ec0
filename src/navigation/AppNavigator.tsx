/**
 * The stack of screens. Nothing is drawn until the stored session has been examined; the first
 * screen then follows the stored user's type, and is never consulted again.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';

import type { RootStackParamList, RouteName } from './routes';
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
import { isAdmin, isRecord } from '../services/records';
import { colors } from '../theme';

const Stack = createNativeStackNavigator<RootStackParamList>();

const hidden: NativeStackNavigationOptions = { headerShown: false };

/** The green header of the report routes. */
const reportHeader = (title: string): NativeStackNavigationOptions => ({
  headerShown: true,
  title,
  headerBackTitle: 'رجوع',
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
    return isAdmin(user) ? 'AdminDashboard' : 'UserDashboard';
  } catch (error) {
    logger.error('Error checking login status:', error);
    return 'Login';
  }
}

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

  // Still checking: only the root's background and the status bar show.
  if (!initialRoute) return null;

  return (
    <NavigationContainer>
      <Stack.Navigator initialRouteName={initialRoute}>
        <Stack.Screen name="Login" component={LoginScreen} options={hidden} />
        <Stack.Screen name="UserDashboard" component={UserDashboard} options={hidden} />
        <Stack.Screen name="AdminDashboard" component={AdminDashboard} options={hidden} />
        <Stack.Screen name="CustomerReport" component={CustomerReportScreen} options={reportHeader('تقرير عميل')} />
        <Stack.Screen name="MixingReport" component={MixingReportScreen} options={reportHeader('تقرير مدمج')} />
        <Stack.Screen name="AdminUsers" component={AdminUserManagementScreen} options={hidden} />
        <Stack.Screen name="PrintWebView" component={PrintWebViewScreen} options={hidden} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
