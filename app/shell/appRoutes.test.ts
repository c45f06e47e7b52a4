// The type check runs over this file: each `@ts-expect-error` fails it if its line type-checks.
import { router } from 'expo-router';
import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';

import { eventRoute, ROUTES, type AppRoute } from './appRoutes';
import { openRoute } from './openRoute';

jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

const ROUTE_ROOT = join(__dirname, '..', 'routes');

/** The path each route file under app/routes answers to, as expo-router reads the names. */
function routeFiles(folder = ROUTE_ROOT): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return routeFiles(path);
    // Layouts (_layout) and the router's own screens (+not-found) are no paths to open.
    if (entry.name.startsWith('_') || entry.name.startsWith('+')) return [];
    const route = relative(ROUTE_ROOT, path)
      .replace(/\.tsx?$/, '')
      .replace(/(^|\/)index$/, '');
    return [`/${route}`];
  });
}

test('the table names every route file, and no path without one', () => {
  const tabled = [...Object.values(ROUTES), eventRoute('[id]')];
  expect([...tabled].sort()).toEqual(routeFiles().sort());
});

test('a screen is opened by its path; a misspelt path fails the type check', () => {
  openRoute(ROUTES.settings);
  openRoute(eventRoute('e-1'));
  expect(jest.mocked(router.push).mock.calls).toEqual([['/settings'], ['/event/e-1']]);
  // @ts-expect-error no screen answers to this path
  const misspelt: AppRoute = '/setings';
  expect(routeFiles()).not.toContain(misspelt);
});
