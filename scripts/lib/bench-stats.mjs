// The benchmark's figures: medians and spreads of per-round values, and the table of every
// figure beside its target.

export function median(values) {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** The value below which `p` per cent of the values lie (nearest rank). */
export function percentile(values, p) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? 0;
}

/** The lowest and the highest of the values. */
export function range(values) {
  const finite = values.filter((v) => Number.isFinite(v));
  return finite.length ? [Math.min(...finite), Math.max(...finite)] : [NaN, NaN];
}

/** Each round's value of `a` divided by that round's value of `b`. */
export function perRound(a, b) {
  return a.map((value, i) => value / b[i]);
}

export const ms = (value, digits = 0) =>
  Number.isFinite(value) ? `${value.toFixed(digits)} ms` : '-';
export const kb = (bytes) => (Number.isFinite(bytes) ? `${(bytes / 1024).toFixed(1)} KB` : '-');
export const mb = (bytes) => (Number.isFinite(bytes) ? `${(bytes / 1e6).toFixed(1)} MB` : '-');
export const x = (ratio) => (Number.isFinite(ratio) ? `${ratio.toFixed(2)}x` : '-');

/** "1.23x (1.10 to 1.41)": a median ratio and the range of the rounds' ratios. */
export function ratioWithSpread(ratios) {
  const [low, high] = range(ratios);
  return `${x(median(ratios))} (${low.toFixed(2)} to ${high.toFixed(2)})`;
}

/**
 * The table of figures against their targets. `add` takes a row: its name, the value it is judged
 * by, the target (`{ max }`, `{ min }` or `{ below }`, or none for a figure only watched), and
 * the texts shown: the figure, its ratio and spread, and the target.
 */
export function targetTable() {
  const rows = [];
  const add = ({ name, value, target, shown, spread = '', targetText }) => {
    let pass = null;
    if (target && Number.isFinite(value)) {
      if ('max' in target) pass = value <= target.max;
      else if ('min' in target) pass = value >= target.min;
      else if ('below' in target) pass = value < target.below;
    } else if (target) pass = false;
    rows.push({ name, shown, spread, targetText: targetText ?? '-', pass });
  };
  const lines = () => {
    const width = (key, min) => Math.max(min, ...rows.map((r) => r[key].length));
    const w = {
      name: width('name', 6),
      shown: width('shown', 6),
      spread: width('spread', 20),
      target: width('targetText', 6),
    };
    const head = `${'figure'.padEnd(w.name)}  ${'value'.padEnd(w.shown)}  ${'spread of the rounds'.padEnd(w.spread)}  target`;
    return [
      head,
      ...rows.map(
        (r) =>
          `${r.name.padEnd(w.name)}  ${r.shown.padEnd(w.shown)}  ${r.spread.padEnd(w.spread)}  ${r.targetText.padEnd(w.target)}  ${r.pass === null ? 'watched' : r.pass ? 'PASS' : 'MISS'}`,
      ),
    ];
  };
  const passed = () => rows.every((r) => r.pass !== false);
  const missed = () => rows.filter((r) => r.pass === false).map((r) => r.name);
  return { add, lines, passed, missed };
}
