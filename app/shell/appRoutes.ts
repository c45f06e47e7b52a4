import type { KitRoutes } from '../../kit/frame/KitRoutes';

/** Where the kit's screens lead in this app (files under app/routes). */
export const APP_ROUTES = {
  home: '/',
  settings: '/settings',
  account: '/account',
  privacy: '/privacy',
} as const satisfies KitRoutes;
