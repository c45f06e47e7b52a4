import { act, renderHook } from '@testing-library/react-native';

import { useAppFonts } from './useAppFonts';

// expo-font's own hook over a font loader that the test finishes or fails at will (the
// package's exports hide the loader's module, so it is named by its file).
const mockLoad: { finish?: () => void; fail?: (error: Error) => void } = {};
jest.mock('../../node_modules/expo-font/build/Font', () => ({
  isLoaded: () => false,
  loadAsync: () =>
    new Promise<void>((resolve, reject) => {
      mockLoad.finish = resolve;
      mockLoad.fail = reject;
    }),
}));

test.each([
  ['registered', () => mockLoad.finish?.()],
  ['failed to load', () => mockLoad.fail?.(new Error('font file damaged'))],
])('is false while the faces load and true once they have %s', async (_, settle) => {
  const { result } = renderHook(() => useAppFonts());
  expect(result.current).toBe(false);
  await act(async () => settle());
  expect(result.current).toBe(true);
});
