import { createContext, useContext, type ReactNode } from 'react';
import type { Constructor, Registry } from './registry';

const RegistryContext = createContext<Registry | null>(null);

/** Makes a registry's objects available to the views beneath it. */
export function RegistryProvider({ registry, children }: { registry: Registry; children: ReactNode }) {
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

export function useRegistry(): Registry {
  const registry = useContext(RegistryContext);
  if (registry === null) throw new Error('useRegistry needs a RegistryProvider above it');
  return registry;
}

/** The registry's one instance of a bloc class, built on first use. */
export function useBloc<T>(type: Constructor<T>): T {
  return useRegistry().get(type);
}
