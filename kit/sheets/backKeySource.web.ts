import type { ListenToBackKey } from './backKeySource';

// A browser has no back key of its own for overlays; Escape plays its part.
export const listenToBackKey = ((onPress) => {
  if (typeof document === 'undefined') return () => undefined;
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.defaultPrevented) return;
    if (onPress()) event.preventDefault();
  };
  document.addEventListener('keydown', onKeyDown);
  return () => document.removeEventListener('keydown', onKeyDown);
}) satisfies ListenToBackKey;
