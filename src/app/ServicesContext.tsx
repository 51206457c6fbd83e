/*
 * Hands the app's services down the component tree through a React context, so screens reach them
 * without props.
 */
import { createContext, type ReactNode, useContext } from 'react';

import type { AppServices } from './services';

const ServicesContext = createContext<AppServices | null>(null);

export function ServicesProvider({
  services,
  children,
}: {
  services: AppServices;
  children: ReactNode;
}) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

export function useServices(): AppServices {
  // The context's default is null, so a component rendered outside the provider fails here with a
  // clear message rather than later on a missing service.
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices outside ServicesProvider');
  return services;
}
