/**
 * The login screen's sign-in: one request at a time (a second tap while one is out does nothing),
 * its answer handed to the screen, and busy while it runs. Sending it is a change like any other,
 * never tried again on its own.
 */
import { useMutation } from '@tanstack/react-query';
import { useCallback, useRef } from 'react';

import type { Answer } from '../services/answer';
import { useApi } from '../services/ApiContext';
import type { User } from '../services/records';

interface Credentials {
  userName: string;
  password: string;
}

export function useSignIn() {
  const api = useApi();
  const { mutateAsync, isPending } = useMutation({
    mutationFn: ({ userName, password }: Credentials) => api.login(userName, password),
  });
  /* The ref closes the gap between a tap and the re-render that shows the sign-in as busy. */
  const out = useRef(false);
  const signIn = useCallback(
    async (credentials: Credentials): Promise<Answer<User> | null> => {
      if (out.current) return null;
      out.current = true;
      try {
        return await mutateAsync(credentials);
      } finally {
        out.current = false;
      }
    },
    [mutateAsync],
  );
  return { signIn, busy: isPending };
}
