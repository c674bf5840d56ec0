import { useCallback } from 'react';

import { useIsMounted } from './useIsMounted';
import { showAlert } from '../platform/alert';
import { useApi } from '../services/ApiContext';
import { texts } from '../texts';

/**
 * The sign-out button of both dashboards: asks first, then signs out and, once the session is
 * gone from memory and from the store, calls `leave` (which replaces the dashboard with the login
 * screen). Cancelling changes nothing.
 */
export function useSignOut(leave: () => void): () => void {
  const api = useApi();
  const isMounted = useIsMounted();

  const signOut = useCallback(() => {
    api.logout().then(
      () => {
        if (isMounted()) leave();
      },
      // The store could not remove the session: the dashboard stays and nothing is reported. The
      // memory is already cleared, so the next load finds no signed-in user.
      () => undefined,
    );
  }, [api, leave, isMounted]);

  return useCallback(() => {
    showAlert(texts.common.signOutTitle, texts.common.signOutQuestion, [
      { text: texts.common.cancel, style: 'cancel' },
      { text: texts.common.signOutTitle, onPress: signOut },
    ]);
  }, [signOut]);
}
