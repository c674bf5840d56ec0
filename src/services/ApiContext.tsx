/**
 * Hands screens the one `ApiService` and the server state loaded through it. The app provides the
 * instance it created at start; tests provide their own, wired to a real test server. There is no
 * default: a screen drawn without a provider fails at once instead of reaching the device's real
 * session store. What was loaded lives as long as the session: signing out drops it all, so the
 * next user never sees the last one's figures.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

import type { ApiService } from './ApiService';
import { createQueryClient } from '../queries/serverState';

const ApiContext = createContext<ApiService | null>(null);

export function ApiProvider({ service, children }: { service: ApiService; children: ReactNode }) {
  const [queryClient] = useState(createQueryClient);
  useEffect(() => service.onSessionEnded(() => queryClient.clear()), [service, queryClient]);
  // Nothing loaded outlives the provider: no timer of the cache is left running.
  useEffect(() => () => queryClient.clear(), [queryClient]);
  return (
    <ApiContext.Provider value={service}>
      <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
    </ApiContext.Provider>
  );
}

export function useApi(): ApiService {
  const service = useContext(ApiContext);
  if (!service) throw new Error('useApi needs an ApiProvider above it');
  return service;
}
