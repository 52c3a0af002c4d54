import { createContext, useContext } from 'react';
import type { AppServices, ControllerContext } from './services';
import type { Controller, RouteEntry } from './navigator';

export const AppContext = createContext<AppServices | null>(null);
export const RouteContext = createContext<RouteEntry | null>(null);

export function useApp(): AppServices {
  const app = useContext(AppContext);
  if (!app) throw new Error('No app services');
  return app;
}

export function useRoute(): RouteEntry {
  const route = useContext(RouteContext);
  if (!route) throw new Error('Not inside a route');
  return route;
}

/**
 * The screen's controller, registered by type in the scope of the route that shows the screen.
 * Created during render (not in an effect), so StrictMode's double effects cannot load twice.
 */
export function useController<T extends Controller>(type: new (ctx: ControllerContext) => T): T {
  const app = useApp();
  const route = useRoute();
  return route.scope.get(type, () => new type({ app, route }));
}
