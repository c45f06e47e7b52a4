/**
 * Checks how build settings become a backend configuration, and that the process-wide client
 * source is absent without settings and shared with them. The settings come from a mocked
 * expo-constants that reads this variable, so a test sets it first and then loads the modules.
 * Each load happens in an isolated registry, because the source is remembered in a module
 * variable.
 */
let mockExtra: unknown;
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    // A getter, so the value is looked up at each access and not fixed when the mock is created.
    get expoConfig() {
      return { extra: mockExtra };
    },
  },
}));

const key = 'sb_publishable_' + 'k'.repeat(31);

describe('cloudConfig', () => {
  test.each([
    [
      'both settings',
      { supabaseUrl: 'https://x.example', supabaseKey: key },
      { url: 'https://x.example', key },
    ],
    ['an empty URL', { supabaseUrl: '', supabaseKey: key }, null],
    ['an empty key', { supabaseUrl: 'https://x.example', supabaseKey: ' ' }, null],
    ['no settings', {}, null],
    ['a non-text key', { supabaseUrl: 'https://x.example', supabaseKey: 5 }, null],
    ['no extra at all', undefined, null],
  ])('%s', (_name, given, expected) => {
    mockExtra = given;
    jest.isolateModules(() => {
      const { cloudConfig } = require('./cloudConfig') as typeof import('./cloudConfig');
      expect(cloudConfig()).toEqual(expected);
    });
  });

  test('a build without settings never makes a client; one with them makes one, when asked', async () => {
    jest.isolateModules(() => {
      mockExtra = { supabaseUrl: '', supabaseKey: '' };
      const { appCloudClientSource } =
        require('./appCloudClientSource') as typeof import('./appCloudClientSource');
      // Asked twice because null is remembered too, and the second call takes that path.
      expect(appCloudClientSource()).toBeNull();
      expect(appCloudClientSource()).toBeNull();
    });
    // Node 20 has no WebSocket of its own; the client wants one to exist.
    (globalThis as { WebSocket?: unknown }).WebSocket ??= require('ws');
    let source: import('./appCloudClientSource').CloudClientSource | null = null;
    jest.isolateModules(() => {
      mockExtra = { supabaseUrl: 'http://127.0.0.1:9', supabaseKey: key };
      const { appCloudClientSource } =
        require('./appCloudClientSource') as typeof import('./appCloudClientSource');
      source = appCloudClientSource();
      expect(appCloudClientSource()).toBe(source);
    });
    // TypeScript does not follow the assignment made inside the callback and would treat the
    // variable as still null; the cast restores its declared type.
    const made = source as import('./appCloudClientSource').CloudClientSource | null;
    if (made === null) throw new Error('no client source');
    await expect(made.hasSession()).resolves.toBe(false);
    // Two overlapping calls must share one pending load, and a later call must return the same
    // client.
    const [first, second] = await Promise.all([made.load(), made.load()]);
    expect(first).toBe(second);
    expect(await made.load()).toBe(first);
    // Ends the client's refresh timer, which could otherwise outlive the test.
    await first.auth.stopAutoRefresh();
  });
});
