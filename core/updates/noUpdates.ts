import { type UpdateService } from './updateService';

const unavailable = (): Promise<never> =>
  Promise.reject(new Error('Updates are not available on this platform'));

/** A platform without over-the-air updates (plain Node, the web). */
export const noUpdates = {
  enabled: () => false,
  isBuiltIn: () => true,
  createdAt: () => null,
  check: unavailable,
  fetch: unavailable,
  reload: unavailable,
} satisfies UpdateService;
