/*
 * Checks the start-up sequence against an in-memory secure store and mocked bars, backend, session
 * and page loader. The beforeEach hook gives each test an agreed slides flag, a backend that
 * connects and no signed-in user; a test then changes what its case needs. The state inside
 * startup.ts is not reset between tests, so a test that connects first calls runStartupSequence,
 * which makes a new pending connection, and then beginBackendConnection, which releases it.
 */
import { testSecureStore as mockStore } from '../core/services/authStorageServiceTestStore';
import { currentUserId } from '../core/services/backend/session';
import { connectBackend } from '../core/services/supabaseClient';
import { loadOnDemandFile } from './onDemandFile';
import {
  backendConnected,
  beginBackendConnection,
  connectBackendAtStart,
  readSlidesFlagEarly,
  runStartupSequence,
  visitNeedsBackendAtOnce,
} from './startup';
import { enterEdgeToEdge, styleSystemBars } from './systemBars';

// Jest hoists these mocks above the imports, so the factory fetches the store with requireActual
// instead of using the imported name.
jest.mock('expo-secure-store', () => jest.requireActual('../core/services/authStorageServiceTestStore').testSecureStore.module);
jest.mock('./systemBars', () => ({ enterEdgeToEdge: jest.fn(), styleSystemBars: jest.fn() }));
jest.mock('../core/services/supabaseClient', () => ({ connectBackend: jest.fn() }));
jest.mock('../core/services/backend/session', () => ({ currentUserId: jest.fn() }));
jest.mock('./onDemandFile', () => ({ loadOnDemandFile: jest.fn() }));

const edgeToEdge = jest.mocked(enterEdgeToEdge);
const barStyle = jest.mocked(styleSystemBars);
const connect = jest.mocked(connectBackend);
const signedInId = jest.mocked(currentUserId);
const loadPagesFile = jest.mocked(loadOnDemandFile);

/**
 * Order in which the mocked steps finish or start; emptied before each test.
 */
let steps: string[];

beforeEach(() => {
  mockStore.reset();
  mockStore.values.set('velorand_slides_agreed_all_four', 'true');
  steps = [];
  edgeToEdge.mockReset().mockImplementation(async () => {
    // Finishing one microtask late makes the order meaningful: if start-up did not await this
    // step, 'bars styled' would be logged first.
    await Promise.resolve();
    steps.push('edge-to-edge done');
  });
  barStyle.mockReset().mockImplementation(() => void steps.push('bars styled'));
  connect.mockReset().mockResolvedValue(undefined);
  signedInId.mockReset().mockReturnValue(null);
  loadPagesFile.mockReset();
});

it('styles the bars after edge-to-edge and reads the slides flag, leaving the backend for after the first frame', async () => {
  const reads = mockStore.calls;
  let connected = () => {};
  connect.mockImplementation(() => {
    steps.push('connect started');
    return new Promise<void>((resolve) => (connected = resolve));
  });
  await expect(runStartupSequence()).resolves.toEqual({ slidesAgreed: true });
  expect(steps).toEqual(['edge-to-edge done', 'bars styled']);
  expect(reads).toEqual([['get', 'velorand_slides_agreed_all_four']]);

  const settled = jest.fn();
  void backendConnected().then(settled);
  beginBackendConnection();
  // The first call clears the pending starter, so this one does nothing and 'connect started' is
  // logged once.
  beginBackendConnection();
  expect(steps).toEqual(['edge-to-edge done', 'bars styled', 'connect started']);
  await Promise.resolve();
  // The connection promise follows the connect promise, which stays pending until connected() is
  // called below.
  expect(settled).not.toHaveBeenCalled();
  connected();
  await backendConnected();
  expect(settled).toHaveBeenCalled();
});

it('takes the slides flag read ahead of it, once', async () => {
  readSlidesFlagEarly();
  readSlidesFlagEarly();
  await Promise.resolve();
  // The early read has already taken 'true', so the first run still reports consent. That run also
  // drops the early result, so the second one reads the store again and finds nothing: two reads
  // in all, although the early read was asked for twice.
  mockStore.values.delete('velorand_slides_agreed_all_four');
  await expect(runStartupSequence()).resolves.toEqual({ slidesAgreed: true });
  await expect(runStartupSequence()).resolves.toEqual({ slidesAgreed: false });
  expect(mockStore.calls).toEqual([
    ['get', 'velorand_slides_agreed_all_four'],
    ['get', 'velorand_slides_agreed_all_four'],
  ]);
});

it.each([
  ['a restored member gets', 'me', 1],
  ['a visitor does not get', null, 0],
])('%s the member pages (with the live notices) fetched once connected', async (_case, userId, fetches) => {
  // The user id is looked at after connecting, so the page file is requested for 'me' and not for
  // null.
  signedInId.mockReturnValue(userId);
  await runStartupSequence();
  beginBackendConnection();
  await backendConnected();
  expect(loadPagesFile).toHaveBeenCalledTimes(fetches);
});

describe('start-up goes on, with the stored consent, when', () => {
  it.each([
    ['edge-to-edge mode is refused', () => edgeToEdge.mockRejectedValue(new Error('window unavailable'))],
    [
      'styling the bars throws',
      () =>
        barStyle.mockImplementation(() => {
          throw new Error('navigation bar unavailable');
        }),
    ],
    ['the backend cannot be connected', () => connect.mockRejectedValue(new Error('no key configured'))],
    [
      'connecting throws at once',
      () =>
        connect.mockImplementation(() => {
          // A throw before any promise exists is caught too, because connectBackend is called
          // inside the try of an async function.
          throw new Error('bad endpoint');
        }),
    ],
  ])('%s', async (_case, arrange) => {
    arrange();
    await expect(runStartupSequence()).resolves.toEqual({ slidesAgreed: true });
    beginBackendConnection();
    // A failed attempt is not repeated; the connection promise still resolves.
    expect(connect).toHaveBeenCalledTimes(1);
    // Pages waiting for the connection open either way.
    await expect(backendConnected()).resolves.toBeUndefined();
  });
});

it.each([
  ['/', false, false],
  ['/welcome', false, false],
  ['/onboarding', false, false],
  ['/', true, true],
  ['/discovery', false, true],
  ['/listing/VLR-10000001', false, true],
])('a web visit at %s (session kept: %s) needs the backend at once: %s', (pathname, sessionKept, needed) => {
  // A kept session decides first: '/' needs no backend without one and needs it with one.
  // Otherwise an address outside the start addresses does.
  expect(visitNeedsBackendAtOnce(pathname, sessionKept)).toBe(needed);
});

// Last: the request stays for the rest of this file.
it('connects during start-up, before the first frame, when asked to', async () => {
  connectBackendAtStart();
  await runStartupSequence();
  expect(connect).toHaveBeenCalledTimes(1);
  // Start-up has already used up the starter, so this call must not connect a second time.
  beginBackendConnection();
  await backendConnected();
  expect(connect).toHaveBeenCalledTimes(1);
});
