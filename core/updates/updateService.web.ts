import { noUpdates } from './noUpdates';
import type { UpdateService } from './updateService';

// A web page is always the newest build the server has; expo-updates has no web runtime.
export const updateService: UpdateService = noUpdates;
