import { router } from 'expo-router';

/** Back to the screen below; with nothing below, to the calendar instead of out of the app. */
export function goBack(): void {
  if (router.canGoBack()) router.back();
  else router.replace('/');
}
