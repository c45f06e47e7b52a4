import { type KitRoutes } from '../../kit/frame/KitRoutes';

// Every screen's path, written once; appRoutes.test.ts holds it to the files under app/routes.
// (expo-router's own typed routes are generated only by its dev server.)
export const ROUTES = {
  calendar: '/',
  search: '/search',
  newEvent: '/event/new',
  settings: '/settings',
  account: '/account',
  deleteAccount: '/delete-account',
  privacy: '/privacy',
} as const;

/** A path of one of the app's screens: a misspelt one fails the type check. */
export type AppRoute = (typeof ROUTES)[keyof typeof ROUTES] | `/event/${string}`;

/** The path of one event's screen. */
export const eventRoute = (id: string): AppRoute => `/event/${id}`;

/** Where the kit's screens lead in this app. */
export const APP_ROUTES = {
  home: ROUTES.calendar,
  settings: ROUTES.settings,
  account: ROUTES.account,
  privacy: ROUTES.privacy,
} as const satisfies KitRoutes;

/** The path of one occurrence of a repeating event: the editor shows that day. */
export const occurrenceRoute = (id: string, day: string): AppRoute => `/event/${id}?day=${day}`;
