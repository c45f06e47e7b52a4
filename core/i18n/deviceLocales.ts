import { fixedDeviceLocales } from './fixedDeviceLocales';

/** The device's preferred locale tags, in preference order, with a notice when they change. */
export type DeviceLocales = {
  /** The same array until the tags change. */
  getSnapshot(): readonly string[];
  subscribe(listener: () => void): () => void;
};

// Plain Node has no device: no tags, so English.
export const deviceLocales: DeviceLocales = fixedDeviceLocales([]);
