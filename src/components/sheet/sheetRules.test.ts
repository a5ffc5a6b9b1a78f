import { snapPointFor } from './sheetRules';

describe('the snap point of a share of the screen height', () => {
  it.each([
    [0.5, '50%'],
    [0.3, '30%'],
    [1 / 3, '33.3%'],
    [1, '100%'],
    [1.4, '100%'],
    [0, '50%'],
    [-0.2, '50%'],
    [Number.NaN, '50%'],
    [Number.POSITIVE_INFINITY, '50%'],
  ])('%p opens at %s', (share, expected) => {
    expect(snapPointFor(share)).toBe(expected);
  });
});
