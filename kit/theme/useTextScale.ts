/*
 * Divides the chosen text size by the default to give a scaling factor.
 */
import { DEFAULT_TEXT_SIZE } from '../../core/settings/settings';
import { useSettings } from '../../core/settings/SettingsStoreProvider';

/** 1 at the default text size. */
export function useTextScale(): number {
  return useSettings().settings.textSize / DEFAULT_TEXT_SIZE;
}
