/*
 * Checks how routeLinking turns addresses into navigation states and states back into addresses.
 * The first address read through a linking counts as the opening one and later ones as ordinary, a
 * turn routeLinking remembers between calls. So each case builds its own linking, and the order of
 * the stateFor calls within a case matters.
 */
import { routeLinking } from './linking';

const REGISTERED = ['/onboarding', '/welcome', '/review-status', '/listing-details', '/chat'] as const;

function linking(honourOpeningAddress: boolean) {
  const options = routeLinking(REGISTERED, {
    honourOpeningAddress,
    firstPage: honourOpeningAddress ? '/welcome' : '/onboarding',
  });
  // Both directions get the screens map routeLinking built, so the route table's own path patterns
  // are what match here.
  const config = { screens: options.config?.screens ?? {} };
  return {
    stateFor: (path: string) => options.getStateFromPath?.(path, config),
    pathFor: (state: Parameters<NonNullable<typeof options.getPathFromState>>[0]) => options.getPathFromState?.(state, config),
  };
}

describe('route addresses', () => {
  it('reads an address into its route and arguments', () => {
    const { stateFor } = linking(true);
    expect(stateFor('/review-status?trackingCode=VLR-2701&paidAmount=75')?.routes[0]).toMatchObject({
      name: '/review-status',
      params: { trackingCode: 'VLR-2701', paidAmount: '75' },
    });
  });

  it('lets the opening address choose no page before the policy is agreed, later ones again', () => {
    const { stateFor } = linking(false);
    // This call uses up the opening turn: the address names a known route, yet the state is
    // dropped.
    expect(stateFor('/welcome')).toBeUndefined();
    expect(stateFor('/welcome')?.routes[0]?.name).toBe('/welcome');
  });

  it.each([
    [false, '/onboarding'],
    [true, '/welcome'],
  ])('opens a shared listing address (policy agreed: %s) on top of %s', (agreed, firstPage) => {
    const { stateFor } = linking(agreed);
    const state = stateFor('/listing/VLR-2710001');
    expect(state?.routes.map((route) => route.name)).toEqual([firstPage, '/listing-details']);
    // The code comes from the path itself: "listing/:trackingCode?" turns the last segment into
    // the parameter.
    expect(state?.routes[1]?.params).toEqual({ trackingCode: 'VLR-2710001' });
    // Index 1 puts the listing in front, with the first page left beneath to go back to.
    expect(state?.index).toBe(1);
  });

  it('honours a listing address only as the opening one that way; later it is an ordinary address', () => {
    const { stateFor } = linking(false);
    // An ordinary address spends the opening turn, so the listing address after it gets no first
    // page beneath.
    expect(stateFor('/review-status?trackingCode=VLR-2701')).toBeUndefined();
    expect(stateFor('/listing/VLR-2710001')?.routes.map((route) => route.name)).toEqual(['/listing-details']);
  });

  it('writes only plain values of a record into the address', () => {
    const { pathFor } = linking(true);
    const path = pathFor({
      routes: [
        {
          name: '/review-status',
          params: { trackingCode: 'VLR-2701', paidAmount: 50, photo: { uri: 'file:///x.jpg' }, list: [1, 2] },
        },
      ],
    });
    // The photo is an object and the list an array, so both are dropped; the number 50 is written
    // as text.
    expect(path).toBe('/review-status?trackingCode=VLR-2701&paidAmount=50');
  });

  it("keeps the other member's name out of the chat's address", () => {
    const { pathFor } = linking(true);
    const path = pathFor({ routes: [{ name: '/chat', params: { chatRoomId: 'room-1', senderName: 'منى عادل', trackingCode: 'VLR-2701' } }] });
    // senderName is plain text and would pass the value check; the chat route's memoryOnly list is
    // what removes it.
    expect(path).toBe('/chat?chatRoomId=room-1&trackingCode=VLR-2701');
  });
});
