/*
 * Tables of inputs and expected results for comparing ids and flags that may arrive as numbers,
 * text or booleans.
 */
import { isAbsentId, isOne, sameId } from './values';

describe('value comparisons', () => {
  // Ids match by numeric value, so 5 equals '05', while 'abc' does not match even itself and null
  // never matches null.
  it.each([
    [12, '12', true],
    ['12', 12, true],
    [5, 5, true],
    [5, '05', true],
    [5, '6', false],
    ['abc', 'abc', false],
    [null, null, false],
    [undefined, 0, false],
    ['', 0, false],
    [1, true, true],
    [0, false, true],
  ])('sameId(%j, %j) is %s', (a, b, expected) => {
    expect(sameId(a, b)).toBe(expected);
  });

  it.each([
    [1, true],
    ['1', true],
    [true, true],
    [0, false],
    ['0', false],
    [false, false],
    [undefined, false],
    ['yes', false],
  ])('isOne(%j) is %s', (flag, expected) => {
    expect(isOne(flag)).toBe(expected);
  });

  // Zero counts as absent too, as number or text.
  it.each([
    [0, true],
    ['0', true],
    ['', true],
    [null, true],
    [undefined, true],
    [3, false],
    ['3', false],
  ])('isAbsentId(%j) is %s', (value, expected) => {
    expect(isAbsentId(value)).toBe(expected);
  });
});
