import * as Updates from 'expo-updates';

import { buildInfo } from '../buildInfo';
import { type UpdateService } from './updateService';

// Read at each call: expo-updates fills its constants when the native module loads.
export const updateService = {
  // Both the build switch and the runtime must agree; a build without an update URL is off.
  enabled: () => buildInfo().updatesEnabled && Updates.isEnabled,
  isBuiltIn: () => Updates.isEmbeddedLaunch,
  createdAt: () => Updates.createdAt ?? null,
  async check() {
    const result = await Updates.checkForUpdateAsync();
    return result.isAvailable;
  },
  async fetch() {
    await Updates.fetchUpdateAsync();
  },
  async reload() {
    await Updates.reloadAsync();
  },
} satisfies UpdateService;
