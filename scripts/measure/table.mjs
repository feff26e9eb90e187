// Plain-text output of the measurements: figures in readable units and a
// table whose columns are padded to their widest cell.

const whole = (value) => Math.round(value).toLocaleString('en');

export const format = {
  count: whole,
  bytes: (value) => `${whole(value)} B`,
  ms: (value) => `${whole(value)} ms`,
  megabytes: (value) => `${(value / 1024 / 1024).toFixed(1)} MiB`,
  ratio: (value, baseline) => (value / baseline).toFixed(2),
  met: (holds) => (holds ? 'yes' : 'no'),
};

const columns = ['figure', 'measured', 'baseline', 'ratio', 'goal', 'met'];

/** Rows are objects keyed by column; a missing cell prints as "-". */
export function formatTable(rows) {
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
