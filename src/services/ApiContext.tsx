/**
 * Hands screens the one `ApiService`. The app provides the instance it created at start; tests
 * provide their own, wired to a real test server. There is no default: a screen drawn without a
 * provider fails at once instead of reaching the device's real session store.
 */
import { createContext, useContext, type ReactNode } from 'react';

import type { ApiService } from './ApiService';

const ApiContext = createContext<ApiService | null>(null);

export function ApiProvider({ service, children }: { service: ApiService; children: ReactNode }) {
  return <ApiContext.Provider value={service}>{children}</ApiContext.Provider>;
}

export function useApi(): ApiService {
  const service = useContext(ApiContext);
  if (!service) throw new Error('useApi needs an ApiProvider above it');
  return service;
}
