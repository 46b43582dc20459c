// Pure helpers of the benchmark: the summary of repeated samples and the printed table.

/** The median of numbers (the mean of the middle two for an even count); NaN for none. */
export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Median, min and max of the samples that were measured (null and undefined are skipped). */
export function summarize(samples) {
  const values = samples.filter((v) => typeof v === 'number' && Number.isFinite(v));
  if (values.length === 0) return { median: null, min: null, max: null, runs: 0 };
  return {
    median: median(values),
    min: Math.min(...values),
    max: Math.max(...values),
    runs: values.length,
  };
}

/** Summaries of each field of a list of sample records: { field: summary }. */
export function summarizeFields(records) {
  const fields = [...new Set(records.flatMap((r) => Object.keys(r)))];
  return Object.fromEntries(fields.map((f) => [f, summarize(records.map((r) => r[f]))]));
}

const units = {
  ms: (v) => `${Math.round(v)} ms`,
  kib: (v) => `${(v / 1024).toFixed(1)} KiB`,
  mib: (v) => `${(v / 1024 / 1024).toFixed(1)} MiB`,
  count: (v) => String(Math.round(v)),
  ratio: (v) => `${v.toFixed(1)}×`,
  score: (v) => (Math.round(v * 1000) / 1000).toString(),
  percent: (v) => `${v >= 0 ? '+' : ''}${v.toFixed(1)} %`,
};

/** One value in a unit ("ms", "kib", "mib", "count", "ratio", "score", "percent"); "–" for none. */
export function formatValue(value, unit) {
  if (value === null || value === undefined || Number.isNaN(value)) return '–';
  return (units[unit] ?? String)(value);
}

/** A summary as "median (min–max)", or the median alone when all runs agree or there is one. */
export function formatSummary(summary, unit) {
  if (!summary || summary.median === null) return '–';
  const middle = formatValue(summary.median, unit);
  if (summary.runs < 2 || summary.min === summary.max) return middle;
  return `${middle} (${formatValue(summary.min, unit)}–${formatValue(summary.max, unit)})`;
}

/** Rows of cells as a table with a rule under the first row; columns padded to their widest. */
export function table(rows) {
  const widths = rows[0].map((_, i) => Math.max(...rows.map((row) => String(row[i] ?? '').length)));
  const line = (row) =>
    row
      .map((cell, i) => String(cell ?? '').padEnd(widths[i]))
      .join('  ')
      .trimEnd();
  return [
    line(rows[0]),
    widths.map((w) => '-'.repeat(w)).join('  '),
    ...rows.slice(1).map(line),
  ].join('\n');
}
