import { rowLayout } from './rowLayout';

// A row is as high as its tallest item: 'tall' items are 30, others 10.
const tallest = (row: readonly string[]) => Math.max(...row.map((item) => (item === 'tall' ? 30 : 10)));

describe('rowLayout', () => {
  it.each([
    ['two to a row, the last row short', ['a', 'tall', 'b', 'c', 'tall'], 2, [30, 10, 30], [0, 30, 40]],
    ['one to a row', ['a', 'tall', 'b'], 1, [10, 30, 10], [0, 10, 40]],
    ['no items, no rows', [], 2, [], []],
  ])('%s', (_case, items, columns, lengths, offsets) => {
    expect(rowLayout(items, columns, tallest)).toEqual({ lengths, offsets });
  });

  it('hands each row its own items, in order', () => {
    const rows: string[][] = [];
    rowLayout(['a', 'b', 'c'], 2, (row) => {
      rows.push([...row]);
      return 1;
    });
    expect(rows).toEqual([['a', 'b'], ['c']]);
  });
});
