/*
 * Hands one AppContainer down the React tree. useProvider finds it through useContainer and reads
 * from it, so components under the same scope share each built object.
 */
import { createContext, useContext, type ReactNode } from 'react';

import type { AppContainer, Provider } from './container';

const ContainerContext = createContext<AppContainer | null>(null);

export function ContainerScope({ container, children }: { container: AppContainer; children: ReactNode }) {
  return <ContainerContext.Provider value={container}>{children}</ContainerContext.Provider>;
}

export function useContainer(): AppContainer {
  const container = useContext(ContainerContext);
  // The context defaults to null, so a component rendered outside the scope fails here with a
  // clear message.
  if (!container) throw new Error('useContainer outside ContainerScope');
  return container;
}

export function useProvider<T>(p: Provider<T>): T {
  return useContainer().read(p);
}
