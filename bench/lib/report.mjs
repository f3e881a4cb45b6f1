// The results table: medians over the runs, each figure beside its floor and their ratio.

export const NOT_BUILT = 'n/a (screen not built)';

export function median(values) {
  const v = values.filter((x) => typeof x === 'number' && Number.isFinite(x)).sort((a, b) => a - b);
  if (!v.length) return undefined;
  const mid = v.length >> 1;
  return v.length % 2 ? v[mid] : (v[mid - 1] + v[mid]) / 2;
}

const FORMAT = {
  ms: (x) => `${x.toFixed(1)} ms`,
  kB: (x) => `${(x / 1000).toFixed(1)} kB`,
  MB: (x) => `${(x / 1e6).toFixed(2)} MB`,
};

/**
 * A row from per-run pairs: the figure's median, the floor's median and the median of the
 * per-run ratios (a ratio taken within one run holds on a noisy machine).
 */
export function row(label, runs, figure, floorLabel, floor, { unit = 'ms', goal = '', missing = NOT_BUILT } = {}) {
  const values = runs.map(figure);
  const floors = floor ? runs.map(floor) : [];
  const ratios = floor
    ? runs.map((_, i) => (values[i] !== undefined && floors[i] ? values[i] / floors[i] : undefined))
    : [];
  const m = median(values);
  const f = floor ? median(floors) : undefined;
  const q = median(ratios);
  const n = values.filter((x) => x !== undefined).length;
  return {
    label,
    value: m === undefined ? missing : FORMAT[unit](m),
    floorLabel: floorLabel ?? '',
    floor: f === undefined ? (floorLabel ? '–' : '') : FORMAT[unit](f),
    ratio: q === undefined ? '' : `${q.toFixed(2)}×`,
    goal,
    n: m === undefined ? '' : String(n),
  };
}

export function table(rows) {
  const head = ['figure', 'median', 'floor', 'floor median', 'ratio', 'goal', 'runs'];
  const lines = rows.map((r) => [r.label, r.value, r.floorLabel, r.floor, r.ratio, r.goal, r.n]);
  const esc = (s) => String(s).replaceAll('|', '\\|');
  return [
    `| ${head.join(' | ')} |`,
    `|${head.map(() => '---').join('|')}|`,
    ...lines.map((l) => `| ${l.map(esc).join(' | ')} |`),
  ].join('\n');
}
