import { type ListenToBackKey } from './backKeySource';

// A browser has no back key of its own for overlays; Escape plays its part. Heard on the way down
// (capture), since react-native-web's text input stops the key on its way back up.
export const listenToBackKey = ((onPress) => {
  if (typeof document === 'undefined') return () => undefined;
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.defaultPrevented) return;
    if (onPress()) event.preventDefault();
  };
  document.addEventListener('keydown', onKeyDown, true);
  return () => document.removeEventListener('keydown', onKeyDown, true);
}) satisfies ListenToBackKey;
