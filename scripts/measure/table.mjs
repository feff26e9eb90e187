// Plain-text output of the measurements: figures in readable units and a
// table whose columns are padded to their widest cell.

/** @param {number} value */
const whole = (value) => Math.round(value).toLocaleString('en');

export const format = {
  count: whole,
  /** @param {number} value */
  bytes: (value) => `${whole(value)} B`,
  /** @param {number} value */
  ms: (value) => `${whole(value)} ms`,
  /** @param {number} value */
  megabytes: (value) => `${(value / 1024 / 1024).toFixed(1)} MiB`,
  /** @param {number} value @param {number} baseline */
  ratio: (value, baseline) => (value / baseline).toFixed(2),
  /** @param {boolean} holds */
  met: (holds) => (holds ? 'yes' : 'no'),
};

const defaultColumns = ['figure', 'measured', 'baseline', 'ratio', 'goal', 'met'];

/**
 * @typedef {{ figure: string, measured: string, baseline?: string, ratio?: string, goal?: string, met?: string }} Row
 */

/**
 * Rows are objects keyed by column; a missing cell prints as "-". Other
 * tables name their own columns.
 * @template {Record<string, string | undefined>} R
 * @param {R[]} rows
 * @param {string[]} [columns]
 */
export function formatTable(rows, columns = defaultColumns) {
  const cells = [
    columns,
    ...rows.map((row) => columns.map((column) => String(row[column] ?? '-'))),
  ];
  const widths = columns.map((_, i) => Math.max(...cells.map((line) => line[i].length)));
  const lines = cells.map((line) =>
    line
      .map((cell, i) => cell.padEnd(widths[i]))
      .join('  ')
      .trimEnd(),
  );
  lines.splice(1, 0, widths.map((width) => '-'.repeat(width)).join('  '));
  return lines.join('\n');
}
