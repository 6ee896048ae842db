import { hourglassTurns } from './hourglassTurns';

describe('hourglassTurns', () => {
  it.each([
    [0, 0],
    [0.1375, 0.5 * 4 * 0.25 ** 3],
    [0.275, 0.25],
    [0.4125, 0.5 * (1 - (0.5 ** 3) / 2)],
    [0.55, 0.5],
    [0.8, 0.5],
    [0.999, 0.5],
  ])('at %p of the cycle stands at %p of a turn', (phase, turns) => {
    expect(hourglassTurns(phase)).toBeCloseTo(turns, 10);
  });
});
