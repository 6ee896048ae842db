import { testSecureStore as mockStore } from '../core/services/authStorageServiceTestStore';
import { connectBackend } from '../core/services/supabaseClient';
import { runStartupSequence } from './startup';
import { enterEdgeToEdge, styleSystemBars } from './systemBars';

jest.mock('expo-secure-store', () => jest.requireActual('../core/services/authStorageServiceTestStore').testSecureStore.module);
jest.mock('./systemBars', () => ({ enterEdgeToEdge: jest.fn(), styleSystemBars: jest.fn() }));
jest.mock('../core/services/supabaseClient', () => ({ connectBackend: jest.fn() }));

const edgeToEdge = jest.mocked(enterEdgeToEdge);
const barStyle = jest.mocked(styleSystemBars);
const connect = jest.mocked(connectBackend);

let steps: string[];

beforeEach(() => {
  mockStore.reset();
  mockStore.values.set('velorand_slides_agreed_all_four', 'true');
  steps = [];
  edgeToEdge.mockReset().mockImplementation(async () => {
    await Promise.resolve();
    steps.push('edge-to-edge done');
  });
  barStyle.mockReset().mockImplementation(() => void steps.push('bars styled'));
  connect.mockReset().mockResolvedValue(undefined);
});

it('waits for edge-to-edge, styles the bars, connects, then reads the slides flag', async () => {
  const reads = mockStore.calls;
  connect.mockImplementation(async () => {
    steps.push(`connect started after ${reads.length} store reads`);
  });
  await expect(runStartupSequence()).resolves.toEqual({ slidesAgreed: true });
  expect(steps).toEqual(['edge-to-edge done', 'bars styled', 'connect started after 0 store reads']);
  expect(reads).toEqual([['get', 'velorand_slides_agreed_all_four']]);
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
          throw new Error('bad endpoint');
        }),
    ],
  ])('%s', async (_case, arrange) => {
    arrange();
    await expect(runStartupSequence()).resolves.toEqual({ slidesAgreed: true });
    expect(connect).toHaveBeenCalledTimes(1);
  });
});
