// `npm start` on other ports: the web app must reach the backend it started and name its own address.
import { appEnvironment } from './appEnvironment';

const backend = { url: 'http://127.0.0.1:54400', anonKey: 'local-anon-key' };

describe('appEnvironment', () => {
  it.each([
    ['defaults', {}, '8081', 'http://127.0.0.1:8081'],
    ['another web port', { RCT_METRO_PORT: '8090' }, '8090', 'http://127.0.0.1:8090'],
    ['an explicit public origin', { RCT_METRO_PORT: '8090', EXPO_PUBLIC_PUBLIC_WEB_ORIGIN: 'https://velorand.example' }, '8090', 'https://velorand.example'],
    ['an empty public origin', { EXPO_PUBLIC_PUBLIC_WEB_ORIGIN: '' }, '8081', 'http://127.0.0.1:8081'],
  ])('serves the app and names its address with %s', (_case, env, port, origin) => {
    const result = appEnvironment(env, backend);
    expect(result.RCT_METRO_PORT).toBe(port);
    expect(result.EXPO_PUBLIC_PUBLIC_WEB_ORIGIN).toBe(origin);
  });

  it('points the app at the running backend unless told otherwise, keeping the rest of the environment', () => {
    expect(appEnvironment({ PATH: '/bin', EXPO_PUBLIC_SUPABASE_URL: '' }, backend)).toMatchObject({
      PATH: '/bin',
      EXPO_PUBLIC_SUPABASE_URL: backend.url,
      EXPO_PUBLIC_SUPABASE_ANON_KEY: backend.anonKey,
      EXPO_PUBLIC_VERIFY_ORIGIN: backend.url,
    });
    const hosted = { EXPO_PUBLIC_SUPABASE_URL: 'https://ref.supabase.co', EXPO_PUBLIC_SUPABASE_ANON_KEY: 'hosted-key', EXPO_PUBLIC_VERIFY_ORIGIN: 'https://verify.example' };
    expect(appEnvironment(hosted, backend)).toMatchObject(hosted);
  });
});
