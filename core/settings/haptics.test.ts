/*
 * Runs the same checks over three haptic functions, each paired with the device call it should
 * make. The device is mocked, so the tests count calls and can make them fail.
 */
import { bump, setHapticsEnabled, success, tick } from './haptics';
import { hapticsDevice } from './hapticsDevice';

jest.mock('./hapticsDevice', () => ({
  hapticsDevice: {
    selection: jest.fn(() => Promise.resolve()),
    mediumImpact: jest.fn(() => Promise.resolve()),
    success: jest.fn(() => Promise.resolve()),
  },
}));

const device = jest.mocked(hapticsDevice);
const play = [
  ['tick', tick, device.selection],
  ['bump', bump, device.mediumImpact],
  ['success', success, device.success],
] as const;

// The switch is module state that outlives a test, so it is turned on again here. Clearing keeps
// the mocks' resolving implementations.
beforeEach(() => {
  jest.clearAllMocks();
  setHapticsEnabled(true);
});

test.each(play)(
  '%s plays its pattern while the switch is on, and not after it is off',
  (_n, fn, pattern) => {
    fn();
    expect(pattern).toHaveBeenCalledTimes(1);
    setHapticsEnabled(false);
    fn();
    expect(pattern).toHaveBeenCalledTimes(1);
    setHapticsEnabled(true);
    fn();
    expect(pattern).toHaveBeenCalledTimes(2);
  },
);

// Covers both ways to fail, a rejected promise and a synchronous throw; each replacement serves
// one call.
test.each(play)('%s never throws when the device fails', async (_n, fn, pattern) => {
  pattern.mockImplementationOnce(() => Promise.reject(new Error('no engine')));
  expect(() => fn()).not.toThrow();
  pattern.mockImplementationOnce(() => {
    throw new Error('module missing');
  });
  expect(() => fn()).not.toThrow();
  // The rejected promise must be handled, or jest reports it here.
  await new Promise((resolve) => setImmediate(resolve));
});
