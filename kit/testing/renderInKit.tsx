import { render, waitFor, type RenderResult } from '@testing-library/react-native';
import { useEffect, type ReactElement, type ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { memoryStorage, type MemoryStorage } from '../../core/records/testing/memoryStorage';
import { type Settings } from '../../core/settings/settings';
import { SettingsStoreProvider, useSettings } from '../../core/settings/SettingsStoreProvider';
import { KitRoutesProvider, type KitRoutes } from '../frame/KitRoutes';
import { PortalProvider } from '../sheets/Portal';

export const TEST_SETTINGS_KEY = 'test.settings.v1';

/** An in-memory key-value store holding the given settings under `TEST_SETTINGS_KEY`. */
export function settingsStorage(settings: Partial<Settings> = {}): MemoryStorage {
  return memoryStorage({ [TEST_SETTINGS_KEY]: JSON.stringify(settings) });
}

const probe: { update: ((changes: Partial<Settings>) => void) | null; loaded: boolean } = {
  update: null,
  loaded: false,
};

function Probe({ children }: { children: ReactNode }) {
  const { loading, update } = useSettings();
  useEffect(() => {
    probe.update = update;
    probe.loaded = !loading;
  }, [loading, update]);
  return loading ? null : children;
}

/** Changes the settings of the tree rendered last by renderInKit. */
export function updateSettings(changes: Partial<Settings>): void {
  if (!probe.update) throw new Error('renderInKit has not rendered yet');
  probe.update(changes);
}

/** Routes unlike any app's, so a test sees the kit use what it is given. */
export const TEST_ROUTES = {
  home: '/test-home',
  settings: '/test-settings',
  account: '/test-account',
  privacy: '/test-privacy',
} as const satisfies KitRoutes;

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 20, left: 0, right: 0, bottom: 30 },
};

/** The surroundings the app gives the kit: safe area, its routes, a loaded settings store, the portal layer. */
export function KitFixture({
  settings,
  children,
}: {
  settings?: Partial<Settings>;
  children: ReactNode;
}) {
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <KitRoutesProvider routes={TEST_ROUTES}>
        <SettingsStoreProvider storageKey={TEST_SETTINGS_KEY} storage={settingsStorage(settings)}>
          <Probe>
            <PortalProvider>{children}</PortalProvider>
          </Probe>
        </SettingsStoreProvider>
      </KitRoutesProvider>
    </SafeAreaProvider>
  );
}

/** Renders the element inside KitFixture once its settings have loaded. */
export async function renderInKit(
  element: ReactElement,
  settings: Partial<Settings> = {},
): Promise<RenderResult> {
  probe.loaded = false;
  const result = render(<KitFixture settings={settings}>{element}</KitFixture>);
  await waitFor(() => expect(probe.loaded).toBe(true));
  return result;
}
