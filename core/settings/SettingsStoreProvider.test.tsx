/*
 * Drives the settings provider through a small probe component that shows the theme and load state
 * and hands its snapshot to the tests. The tests call update on that snapshot, then check the text
 * shown and the calls that reach the platform's colour scheme and haptics.
 */
import { act, render, screen } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import { useEffect } from 'react';
import { Appearance, Text } from 'react-native';

import { tick } from './haptics';
import { BASE_SETTINGS, type SettingsSnapshot } from './settings';
import { SettingsStoreProvider, useSettings } from './SettingsStoreProvider';
import { memoryStorage } from '../records/testing/memoryStorage';

let seen: SettingsSnapshot | undefined;
function Probe() {
  const snapshot = useSettings();
  // Set after commit, so the tests hold the snapshot last rendered. The variable is shared by the
  // tests and not reset between them.
  useEffect(() => {
    seen = snapshot;
  });
  return <Text>{`${snapshot.settings.theme} ${snapshot.loading ? 'loading' : 'ready'}`}</Text>;
}

const setColorScheme = jest.spyOn(Appearance, 'setColorScheme');
const selection = jest.spyOn(Haptics, 'selectionAsync').mockResolvedValue();

// Clears recorded calls only; the resolved value given to the haptics spy stays in place.
beforeEach(() => jest.clearAllMocks());

test('outside a provider: the base settings, still loading, and an update that does nothing', () => {
  render(<Probe />);
  expect(seen).toMatchObject({ settings: BASE_SETTINGS, loading: true });
  act(() => seen?.update({ theme: 'dark' }));
  expect(screen.getByText('system loading')).toBeTruthy();
});

test('publishes the stored record and overrides the system colour scheme by theme', async () => {
  const storage = memoryStorage({ k: '{"theme":"dark"}' });
  render(
    <SettingsStoreProvider storageKey="k" storage={storage}>
      <Probe />
    </SettingsStoreProvider>,
  );
  expect(await screen.findByText('dark ready')).toBeTruthy();
  // The base theme is applied first, as 'unspecified', and the stored 'dark' follows once it is
  // read.
  expect(setColorScheme.mock.calls).toEqual([['unspecified'], ['dark']]);

  act(() => seen?.update({ theme: 'light' }));
  act(() => seen?.update({ accent: 'teal' }));
  act(() => seen?.update({ theme: 'system' }));
  expect(screen.getByText('system ready')).toBeTruthy();
  // Three updates give two calls: changing the accent leaves the theme at 'light', so the scheme
  // is not set again.
  expect(setColorScheme.mock.calls.slice(2)).toEqual([['light'], ['unspecified']]);
});

test('turning vibration off stops haptics at once, turning it on brings them back', async () => {
  render(
    <SettingsStoreProvider storageKey="k" storage={memoryStorage()}>
      <Probe />
    </SettingsStoreProvider>,
  );
  await screen.findByText('system ready');
  tick();
  expect(selection).toHaveBeenCalledTimes(1);
  act(() => seen?.update({ haptics: false }));
  tick();
  expect(selection).toHaveBeenCalledTimes(1);
  act(() => seen?.update({ haptics: true }));
  tick();
  expect(selection).toHaveBeenCalledTimes(2);
});
