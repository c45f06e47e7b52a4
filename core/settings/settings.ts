import { type KeyValueStorage } from './keyValueStorage';
import { type Locale } from '../i18n/engine';
import { createListeners } from '../listeners';

export const ACCENT_KEYS = ['blue', 'teal', 'violet', 'orange', 'pink', 'graphite'] as const;
export type AccentKey = (typeof ACCENT_KEYS)[number];

/** The accent of new installs, and of a stored accent that names none of the list. */
export const DEFAULT_ACCENT: AccentKey = 'blue';

/** The accent a stored setting draws as: itself when it is one of the list, else the default. */
export function accentOf(setting: unknown): AccentKey {
  return (ACCENT_KEYS as readonly unknown[]).includes(setting)
    ? (setting as AccentKey)
    : DEFAULT_ACCENT;
}

export const TEXT_SIZES = [14, 15, 16, 17, 18, 20] as const;
export type TextSize = (typeof TEXT_SIZES)[number];

export const DEFAULT_TEXT_SIZE: TextSize = 16;

export type LanguageSetting = 'system' | Locale;
export type ThemeSetting = 'system' | 'light' | 'dark';

// Only textSize is checked on load: a stored language, theme or accent outside its list stays
// as stored; readers treat such a language or theme as "system" and read the accent by accentOf.
export type Settings = {
  readonly language: LanguageSetting;
  readonly theme: ThemeSetting;
  readonly accent: AccentKey;
  readonly textSize: TextSize;
  readonly haptics: boolean;
  readonly animations: boolean;
};

export const BASE_SETTINGS: Settings = Object.freeze({
  language: 'system',
  theme: 'system',
  accent: DEFAULT_ACCENT,
  textSize: DEFAULT_TEXT_SIZE,
  haptics: true,
  animations: true,
});

export type SettingsSnapshot = {
  readonly settings: Settings;
  /** True until the first load has ended, whether or not it succeeded. */
  readonly loading: boolean;
  readonly update: (changes: Partial<Settings>) => void;
};

export type SettingsStore = {
  getSnapshot(): SettingsSnapshot;
  subscribe(listener: () => void): () => void;
  update(changes: Partial<Settings>): void;
  /** Settles when the first load has ended. */
  readonly loaded: Promise<void>;
};

export type SettingsStoreOptions = {
  storage: KeyValueStorage;
  storageKey: string;
  defaults?: Settings;
  /** Acts on the choices that reach outside the app's drawing; called when haptics or theme change. */
  apply?: (settings: Settings) => void;
};

function isTextSize(value: unknown): value is TextSize {
  return (TEXT_SIZES as readonly unknown[]).includes(value);
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// Stored fields win; fields this version does not know are kept so they survive the next save.
function fromStored(raw: string | null, defaults: Settings): Settings {
  if (!raw) return defaults;
  const stored: unknown = JSON.parse(raw);
  if (!isPlainObject(stored)) return defaults;
  const merged = { ...BASE_SETTINGS, ...defaults, ...stored } as Settings;
  return isTextSize(merged.textSize) ? merged : { ...merged, textSize: defaults.textSize };
}

function withChanges(settings: Settings, changes: Partial<Settings>): Settings {
  const defined = Object.entries(changes).filter(([, value]) => value !== undefined);
  return { ...settings, ...Object.fromEntries(defined) } as Settings;
}

export function createSettingsStore(options: SettingsStoreOptions): SettingsStore {
  const { storage, storageKey, apply } = options;
  const defaults = { ...BASE_SETTINGS, ...options.defaults };
  const listeners = createListeners();
  let applied: Settings | undefined;
  let loading = true;
  // Changes made before the load ends are laid over the loaded record, so they neither get
  // lost nor overwrite the stored record with defaults.
  let earlyChanges: Partial<Settings>[] = [];
  let writing: Promise<void> = Promise.resolve();

  const update = (changes: Partial<Settings>): void => {
    const next = withChanges(snapshot.settings, changes);
    if (loading) earlyChanges.push(changes);
    publish(next);
    if (!loading) save(next);
  };

  let snapshot: SettingsSnapshot = { settings: defaults, loading, update };

  function applyIfNeeded(settings: Settings): void {
    if (!apply) return;
    if (applied && applied.haptics === settings.haptics && applied.theme === settings.theme) return;
    applied = settings;
    apply(settings);
  }

  function publish(settings: Settings): void {
    snapshot = { settings, loading, update };
    applyIfNeeded(settings);
    listeners.notify();
  }

  // Writes go out one after another so the store always ends with the last change.
  function save(settings: Settings): void {
    const text = JSON.stringify(settings);
    // Any failure of this write, thrown or rejected, ends here: the chain never stays rejected.
    writing = writing.then(() => storage.setItem(storageKey, text)).catch(() => undefined);
  }

  async function load(): Promise<void> {
    let loaded = defaults;
    try {
      loaded = fromStored(await storage.getItem(storageKey), defaults);
    } catch {
      // Unreadable or malformed: the defaults stand.
    }
    const pending = earlyChanges;
    earlyChanges = [];
    const settings = pending.reduce(withChanges, loaded);
    loading = false;
    publish(settings);
    if (pending.length > 0) save(settings);
  }

  applyIfNeeded(defaults);
  const loaded = load();

  return {
    getSnapshot: () => snapshot,
    subscribe: listeners.subscribe,
    update,
    loaded,
  };
}
