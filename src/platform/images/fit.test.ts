/*
 * Checks the size arithmetic and file naming behind resized copies, as tables of inputs and exact
 * results. No image is involved.
 */
import { fitWithin, lastSegment, turnedSize } from './fit';

// For 1001 × 1000 within 600 the factor is 600/1001, so the height 599.4 rounds to 599. A bound of
// 0 or NaN does not limit.
it.each([
  [{ width: 4000, height: 3000 }, 900, 600, { width: 800, height: 600 }],
  [{ width: 1000, height: 3000 }, 600, 600, { width: 200, height: 600 }],
  [{ width: 1001, height: 1000 }, 600, 600, { width: 600, height: 599 }],
  [{ width: 600, height: 600 }, 600, 600, { width: 600, height: 600 }],
  [{ width: 120, height: 80 }, 900, 600, { width: 120, height: 80 }],
  [{ width: 5000, height: 10 }, 600, 600, { width: 600, height: 1 }],
  [{ width: 4000, height: 3000 }, 0, 600, { width: 800, height: 600 }],
  [{ width: 4000, height: 3000 }, Number.NaN, Number.NaN, { width: 4000, height: 3000 }],
])('%j within %p × %p is %j', (size, maxWidth, maxHeight, expected) => {
  expect(fitWithin(size, maxWidth, maxHeight)).toEqual(expected);
});

// At 45° each side is (400 + 300) × 0.7071, about 495.
it.each([
  [0, { width: 400, height: 300 }],
  [90, { width: 300, height: 400 }],
  [-90, { width: 300, height: 400 }],
  [-180, { width: 400, height: 300 }],
  [270, { width: 300, height: 400 }],
  [45, { width: 495, height: 495 }],
])('a 400 × 300 picture turned by %p° takes %j', (degrees, expected) => {
  expect(turnedSize({ width: 400, height: 300 }, degrees)).toEqual(expected);
});

// The query goes first, then %20 is decoded.
it.each([
  ['file:///cache/ImageManipulator/ab-12.jpg', 'ab-12.jpg'],
  ['file:///cache/My%20Photo.jpg?v=1', 'My Photo.jpg'],
  ['blob:http://localhost:8081/9d2c', '9d2c'],
])('names %s %s', (location, name) => {
  expect(lastSegment(location)).toBe(name);
});
