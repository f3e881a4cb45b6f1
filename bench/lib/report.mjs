// The results table: medians over the runs, each figure beside up to two references measured
// in the same runs (the floor page first), with the ratio to each.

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
 * A row from per-run records: the figure's median and, for each reference `[label, pick]`,
 * its median and the median of the per-run ratios (a ratio taken within one run holds on a
 * noisy machine).
 */
export function row(label, runs, figure, refs = [], { unit = 'ms', goal = '', missing = NOT_BUILT } = {}) {
  const values = runs.map(figure);
  const m = median(values);
  const n = values.filter((x) => x !== undefined).length;
  const references = refs.map(([refLabel, pick]) => {
    const floors = runs.map(pick);
    const ratios = runs.map((_, i) => (values[i] !== undefined && floors[i] ? values[i] / floors[i] : undefined));
    const f = median(floors);
    const q = median(ratios);
    return {
      label: refLabel,
      value: f === undefined ? '–' : FORMAT[unit](f),
      ratio: q === undefined ? '' : `${q.toFixed(2)}×`,
    };
  });
  return {
    label,
    value: m === undefined ? missing : FORMAT[unit](m),
    references,
    goal,
    n: m === undefined ? '' : String(n),
  };
}

export function table(rows) {
  const head = ['figure', 'median', 'floor page', 'ratio', 'second reference', 'its median', 'ratio', 'goal', 'runs'];
  const cells = (r) => {
    const [floor, second] = r.references;
    const ref = (x, withLabel) =>
      x ? [...(withLabel ? [x.label] : []), x.value, x.ratio] : withLabel ? ['', '', ''] : ['', ''];
    const floorCells = floor?.label === FLOOR ? ref(floor, false) : ['', ''];
    const secondRef = floor?.label === FLOOR ? second : floor;
    return [r.label, r.value, ...floorCells, ...ref(secondRef, true), r.goal, r.n];
  };
  const esc = (s) => String(s).replaceAll('|', '\\|');
  return [
    `| ${head.join(' | ')} |`,
    `|${head.map(() => '---').join('|')}|`,
    ...rows.map((r) => `| ${cells(r).map(esc).join(' | ')} |`),
  ].join('\n');
}

/** The label that puts a reference in the floor-page column. */
export const FLOOR = 'floor page';
