/*
 * Hands the device adapters and the deployment settings down the React tree through a context, so
 * that screens and hooks need no props for them.
 */
import { createContext, useContext, type ReactNode } from 'react';
import type { Platform } from '../../platform/types';
import type { RuntimeSettings } from '../../platform/runtimeSettings';

/** What every screen is given: the device adapters and the deployment settings. */
export interface AppServices {
  platform: Platform;
  settings: RuntimeSettings;
}

const ServicesContext = createContext<AppServices | null>(null);

export function ServicesProvider({ services, children }: { services: AppServices; children: ReactNode }) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

export function useServices(): AppServices {
  const s = useContext(ServicesContext);
  // Null is the context's default, so a missing provider fails here by name and not later on a
  // property of null.
  if (!s) throw new Error('useServices outside ServicesProvider');
  return s;
}
