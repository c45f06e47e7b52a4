import { type Href } from 'expo-router';
import { createContext, use, type ReactNode } from 'react';

/** The app's routes that the kit's screens lead to; the app names them, the kit never does. */
export type KitRoutes = {
  /** Where going back lands when nothing is below: the app's first screen. */
  readonly home: Href;
  readonly settings: Href;
  readonly account: Href;
  readonly privacy: Href;
};

const KitRoutesContext = createContext<KitRoutes | null>(null);

export function KitRoutesProvider({
  routes,
  children,
}: {
  routes: KitRoutes;
  children: ReactNode;
}) {
  return <KitRoutesContext value={routes}>{children}</KitRoutesContext>;
}

export function useKitRoutes(): KitRoutes {
  const routes = use(KitRoutesContext);
  if (routes === null) throw new Error('useKitRoutes needs a KitRoutesProvider above it');
  return routes;
}
