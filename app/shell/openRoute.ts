import { router } from 'expo-router';

import { type AppRoute } from './appRoutes';

/** Opens a screen of the app over the current one. */
export function openRoute(route: AppRoute): void {
  router.push(route);
}
