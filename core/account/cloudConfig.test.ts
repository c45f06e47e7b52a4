let mockExtra: unknown;
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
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

  test('a build without settings never makes a client, and one with them makes exactly one', () => {
    jest.isolateModules(() => {
      mockExtra = { supabaseUrl: '', supabaseKey: '' };
      const { cloudClient } = require('./cloudClient') as typeof import('./cloudClient');
      const supabase = require('@supabase/supabase-js') as typeof import('@supabase/supabase-js');
      const spy = jest.spyOn(supabase, 'createClient');
      expect(cloudClient()).toBeNull();
      expect(cloudClient()).toBeNull();
      expect(spy).not.toHaveBeenCalled();
      spy.mockRestore();
    });
    // Node 20 has no WebSocket of its own; the client wants one to exist.
    (globalThis as { WebSocket?: unknown }).WebSocket ??= require('ws');
    jest.isolateModules(() => {
      mockExtra = { supabaseUrl: 'http://127.0.0.1:9', supabaseKey: key };
      const { cloudClient } = require('./cloudClient') as typeof import('./cloudClient');
      const first = cloudClient();
      expect(first).not.toBeNull();
      expect(cloudClient()).toBe(first);
      void first?.auth.stopAutoRefresh();
    });
  });
});
