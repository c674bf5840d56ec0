/**
 * Hands screens the one `ApiService`. The app uses the instance created at start; tests provide
 * their own, wired to a real test server.
 */
import { createContext, useContext, type ReactNode } from 'react';

import { apiService, type ApiService } from './ApiService';

const ApiContext = createContext<ApiService>(apiService);

export function ApiProvider({ service, children }: { service: ApiService; children: ReactNode }) {
  return <ApiContext.Provider value={service}>{children}</ApiContext.Provider>;
}

export function useApi(): ApiService {
  return useContext(ApiContext);
}
