import { router, type Href } from 'expo-router';

import { useKitRoutes } from './KitRoutes';

/** Back to the screen below; with nothing below, to `home` instead of out of the app. */
export function goBack(home: Href): void {
  if (router.canGoBack()) router.back();
  else router.replace(home);
}

/** goBack to the app's home route. */
export function useGoBack(): () => void {
  const { home } = useKitRoutes();
  return () => goBack(home);
}
