/** Where each row of a list stands, from the heights of its rows. */
export interface RowLayout {
  /** Each row's height. */
  lengths: readonly number[];
  /** Each row's distance from the first row's top. */
  offsets: readonly number[];
}

/**
 * The rows of `items` taken `columns` at a time (the last one may be short),
 * each as high as `rowLength` says, one under the other.
 */
export function rowLayout<T>(
  items: readonly T[],
  columns: number,
  rowLength: (row: readonly T[]) => number,
): RowLayout {
  const lengths: number[] = [];
  const offsets: number[] = [];
  let offset = 0;
  for (let first = 0; first < items.length; first += columns) {
    const length = rowLength(items.slice(first, first + columns));
    lengths.push(length);
    offsets.push(offset);
    offset += length;
  }
  return { lengths, offsets };
}
