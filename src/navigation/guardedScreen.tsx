/**
 * What every screen but the login screen needs before it draws: on the web a session (the
 * browser's Forward can bring back a screen of a session that has ended since), and for a report
 * its argument (an address typed or reloaded cannot carry a whole record). Without them the screen
 * draws nothing and the stack goes to the login screen, or to the session's home screen.
 */
import { useEffect, type ComponentType } from 'react';

import { homeRoute } from './homeRoute';
import type { RouteName, ScreenProps } from './routes';
import { isWeb } from '../platform/detection';
import { useApi } from '../services/ApiContext';
import { isRecord } from '../services/records';

type Guarded = Exclude<RouteName, 'Login'>;

export function guardedScreen<R extends Guarded>(
  Screen: ComponentType<ScreenProps<R>>,
  argument?: 'customer' | 'permission',
): ComponentType<ScreenProps<R>> {
  function GuardedScreen(props: ScreenProps<R>) {
    const api = useApi();
    const { navigation } = props;
    const params: unknown = props.route.params;
    // Android keeps its own behaviour: its stack never outlives a sign-out.
    const signedIn = !isWeb || Boolean(api.getToken());
    const complete = argument === undefined || (isRecord(params) && isRecord(params[argument]));
    const ready = signedIn && complete;

    useEffect(() => {
      if (!ready) navigation.reset({ index: 0, routes: [{ name: signedIn ? homeRoute(api) : 'Login' }] });
    }, [api, navigation, ready, signedIn]);

    return ready ? <Screen {...props} /> : null;
  }
  GuardedScreen.displayName = `Guarded(${Screen.displayName ?? Screen.name})`;
  return GuardedScreen;
}
