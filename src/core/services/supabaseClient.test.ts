/*
 * Checks how the backend client comes into being: the storage key of its session, the error before
 * a connection, a failed connection, the restoring of a saved session, and the installing of a
 * ready-made client. Since the client is module-level state, each case loads its own copy of the
 * module, and stored data and the key variable are cleared after each case.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import WebSocket from 'ws';

const NOT_CONNECTED = 'تعذر الاتصال بالخادم، يرجى المحاولة لاحقاً';


// Phones and browsers have a WebSocket; the test process gets the ws one the realtime client expects.
const runtime = globalThis as { WebSocket?: unknown };
// An existing WebSocket is kept; the assignment happens only when the global is null or undefined.
runtime.WebSocket ??= WebSocket;

type ClientModule = typeof import('./supabaseClient');

// Each case loads the module afresh: the client is created once per process.
function freshModule(anonKey: string): ClientModule {
  // The key has to be in the environment before the module loads, because configuration read at
  // load time would miss a later change.
  process.env.EXPO_PUBLIC_SUPABASE_ANON_KEY = anonKey;
  let loaded: ClientModule | undefined;
  jest.isolateModules(() => {
    // The callback of isolateModules runs synchronously, so the variable is filled by the time it
    // is returned.
    loaded = jest.requireActual<ClientModule>('./supabaseClient');
  });
  return loaded as ClientModule;
}

afterEach(async () => {
  delete process.env.EXPO_PUBLIC_SUPABASE_ANON_KEY;
  await AsyncStorage.clear();
});

describe('session key', () => {
  it.each([
    ['http://127.0.0.1:54321', 'sb-127-auth-token'],
    ['https://abcdefgh.supabase.co', 'sb-abcdefgh-auth-token'],
    ['http://localhost:54321/', 'sb-localhost-auth-token'],
  ])('%s keeps its session under %s', (endpoint, key) => {
    expect(freshModule('k').sessionStorageKey(endpoint)).toBe(key);
  });
});

describe('the backend client', () => {
  it('fails with the app error until it is connected', () => {
    const { backendClient } = freshModule('k');
    expect(() => backendClient()).toThrow(NOT_CONNECTED);
  });

  it('fails to connect without a public key, leaving no client', async () => {
    const { backendClient, connectBackend } = freshModule('');
    // connectBackend stores the client only after createClient has returned, so a throw before
    // that leaves the module's client null and backendClient keeps failing.
    await expect(connectBackend()).rejects.toThrow();
    expect(() => backendClient()).toThrow(NOT_CONNECTED);
  });

  it('restores the session saved under its key before the connection completes', async () => {
    const session = {
      access_token: 'header.payload.signature',
      refresh_token: 'refresh',
      token_type: 'bearer',
      expires_in: 3600,
      expires_at: Math.floor(Date.now() / 1000) + 3600,
      user: { id: '11111111-2222-3333-4444-555555555555', aud: 'authenticated', app_metadata: {}, user_metadata: {}, created_at: '2027-01-01T00:00:00Z' },
    };
    await AsyncStorage.setItem('sb-127-auth-token', JSON.stringify(session));
    const { backendClient, connectBackend } = freshModule('anon-key');
    await connectBackend();
    const { data } = await backendClient().auth.getSession();
    expect(data.session?.user.id).toBe('11111111-2222-3333-4444-555555555555');
  });

  it('takes a client made elsewhere', () => {
    const { backendClient, useBackendClient } = freshModule('k');
    // The marker object has no client methods; the case compares identity and calls nothing on it.
    const external = { marker: 'node client' } as unknown as Parameters<typeof useBackendClient>[0];
    useBackendClient(external);
    expect(backendClient()).toBe(external);
  });
});
