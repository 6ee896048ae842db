import { routeLinking } from './linking';

const REGISTERED = ['/onboarding', '/welcome', '/review-status'] as const;

function linking(honourOpeningAddress: boolean) {
  const options = routeLinking(REGISTERED, { honourOpeningAddress });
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
    expect(stateFor('/welcome')).toBeUndefined();
    expect(stateFor('/welcome')?.routes[0]?.name).toBe('/welcome');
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
    expect(path).toBe('/review-status?trackingCode=VLR-2701&paidAmount=50');
  });
});
