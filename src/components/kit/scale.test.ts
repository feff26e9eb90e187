import { makeScales } from './scale';

describe('window-relative sizes for a window of 400 by 800', () => {
  const { scale, verticalScale, moderateScale } = makeScales(400, 800);

  it.each([
    ['scale(70)', () => scale(70), 280],
    ['verticalScale(7)', () => verticalScale(7), 56],
    ['moderateScale(5)', () => moderateScale(5), 12.5],
    ['moderateScale(30)', () => moderateScale(30), 75],
    ['moderateScale(30, 0) keeps n', () => moderateScale(30, 0), 30],
    ['moderateScale(30, 1) equals scale(30)', () => moderateScale(30, 1), scale(30)],
    ['scale(0)', () => scale(0), 0],
  ])('%s', (_label, compute, expected) => {
    expect(compute()).toBeCloseTo(expected as number, 10);
  });
});
