import { type DeviceLocales } from './deviceLocales';
import { sameTags } from './sameTags';

/**
 * A DeviceLocales over a platform's reader and change notice. It hands out the same array
 * until the tags really change, so readers are not disturbed by notices that change nothing.
 */
export function cachedTags(
  read: () => readonly string[],
  listen: (onChange: () => void) => () => void,
): DeviceLocales {
  let tags: readonly string[] | undefined;
  return {
    getSnapshot() {
      tags ??= read();
      return tags;
    },
    subscribe(listener) {
      return listen(() => {
        const next = read();
        if (!tags || !sameTags(tags, next)) tags = next;
        listener();
      });
    },
  };
}
