/**
 * The administrator's changes to users, as mutations: each is sent once (no retry), and a change
 * the server answered, done or refused with a reason (another administrator changed the user
 * first), reloads the users everywhere they are shown.
 */
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { queryKeys } from './keys';
import { isAnswered, type Answer } from '../services/answer';
import { useApi } from '../services/ApiContext';
import type { ApiService, Done } from '../services/ApiService';
import type { Identifier, UserInput } from '../services/records';

/** One change of a user, as the screen asks for it. */
export type UserChange =
  | { kind: 'toggle'; id: Identifier; activate: boolean; version?: number }
  | { kind: 'delete'; id: Identifier; version?: number }
  | { kind: 'create'; user: UserInput }
  | { kind: 'update'; id: Identifier; user: UserInput };

function send(api: ApiService, change: UserChange): Promise<Answer<Done>> {
  switch (change.kind) {
    case 'toggle':
      return api.toggleUserStatus(change.id, change.activate, change.version);
    case 'delete':
      return api.deleteUser(change.id, change.version);
    case 'create':
      return api.createUser(change.user);
    case 'update':
      return api.updateUser(change.id, change.user);
  }
}

/** Sends a change and gives its answer; it never rejects. */
export function useUserChange(): (change: UserChange) => Promise<Answer<Done>> {
  const api = useApi();
  const queryClient = useQueryClient();
  const { mutateAsync } = useMutation({
    mutationFn: (change: UserChange) => send(api, change),
    onSuccess: (answer) => {
      if (isAnswered(answer)) void queryClient.invalidateQueries({ queryKey: queryKeys.users });
    },
  });
  return useCallback(
    (change: UserChange) =>
      mutateAsync(change).catch((): Answer<Done> => ({ kind: 'failed', cause: 'unexpectedReply', status: null })),
    [mutateAsync],
  );
}
