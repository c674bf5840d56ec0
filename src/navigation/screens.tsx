/**
 * The screens behind the first one. Each screen's module, and what only it imports, runs the first
 * time its route is drawn instead of at start: the login screen then draws without waiting for the
 * code and styles of six screens it does not show. Where that code is not here yet (the web, until
 * its script has come), the route shows a spinner until it comes, or a way to ask again.
 */
import { useEffect, useState, type ComponentType } from 'react';

import { guardedScreen } from './guardedScreen';
import type { ScreenProps } from './routes';
import type { LaterRoute, ScreenLoaders } from './screenLoaders';
import LoadingView from '../components/LoadingView';
import LoadFailureView from '../components/outcome/LoadFailureView';
import { FAILURE_TEXT } from '../messages';
import { laterScreenCode } from '../platform/laterScreenCode';
import { log } from '../platform/log';
import type { LaterCode } from '../platform/types';
import { texts } from '../texts';

const ARGUMENTS: Partial<Record<LaterRoute, 'customer' | 'permission'>> = {
  CustomerReport: 'customer',
  MixingReport: 'permission',
};

/**
 * Stands in for a route whose code has not come yet, and draws the screen inside itself once it
 * has: the route keeps this one component, so the screen is never drawn afresh when the code comes.
 */
function awaitingCode<R extends LaterRoute>(
  code: LaterCode<ScreenLoaders>,
  screen: () => ComponentType<ScreenProps<R>>,
): ComponentType<ScreenProps<R>> {
  function AwaitingCode(props: ScreenProps<R>) {
    const [here, setHere] = useState(() => code.now() !== null);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);

    useEffect(() => {
      if (here) return undefined;
      let current = true;
      code.fetch().then(
        () => {
          if (current) setHere(true);
        },
        (error: unknown) => {
          log.error("Error loading the screen's code:", error);
          if (current) setFailed(true);
        },
      );
      return () => {
        current = false;
      };
    }, [here, attempt]);

    if (here) {
      const Screen = screen();
      return <Screen {...props} />;
    }
    if (failed) {
      const retry = () => {
        setFailed(false);
        setAttempt((count) => count + 1);
      };
      return (
        <LoadFailureView title={texts.navigation.screenFailed} reason={FAILURE_TEXT.noConnection} onRetry={retry} />
      );
    }
    return <LoadingView text={texts.common.loading} />;
  }
  return AwaitingCode;
}

/** The route's component, fixed on its first use (as react-navigation's `getComponent`). */
function onFirstUse<R extends LaterRoute>(
  code: LaterCode<ScreenLoaders>,
  route: R,
): () => ComponentType<ScreenProps<R>> {
  let screen: ComponentType<ScreenProps<R>> | undefined;
  const loaded = () => {
    const loaders = code.now();
    if (!loaders) throw new Error(`The code of the ${route} screen is not here`);
    const load: () => ComponentType<ScreenProps<R>> = loaders[route];
    return (screen ??= guardedScreen(load(), ARGUMENTS[route]));
  };
  let chosen: ComponentType<ScreenProps<R>> | undefined;
  return () => (chosen ??= code.now() ? loaded() : awaitingCode(code, loaded));
}

/** Every later route's `getComponent`, over the code that `code` brings. */
export function laterScreensFrom(code: LaterCode<ScreenLoaders>): {
  [R in LaterRoute]: () => ComponentType<ScreenProps<R>>;
} {
  return {
    UserDashboard: onFirstUse(code, 'UserDashboard'),
    AdminDashboard: onFirstUse(code, 'AdminDashboard'),
    CustomerReport: onFirstUse(code, 'CustomerReport'),
    MixingReport: onFirstUse(code, 'MixingReport'),
    AdminUsers: onFirstUse(code, 'AdminUsers'),
    PrintWebView: onFirstUse(code, 'PrintWebView'),
  };
}

export const laterScreens = laterScreensFrom(laterScreenCode);
