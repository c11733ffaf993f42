/** Figures over a sample, and how the table writes them. */

function sorted(values: readonly number[]): number[] {
  return [...values].sort((a, b) => a - b);
}

export const median = (values: readonly number[]) => sorted(values)[Math.floor(values.length / 2)];

/** The nearest-rank percentile. */
export function percentile(values: readonly number[], p: number): number {
  const list = sorted(values);
  return list[Math.min(list.length - 1, Math.max(0, Math.ceil((p / 100) * list.length) - 1))];
}

export const kb = (bytes: number) => `${Math.round(bytes / 1024).toLocaleString('en-US')} kB`;
export const ms = (value: number) =>
  value < 20 ? `${value.toFixed(1)} ms` : `${Math.round(value)} ms`;
export const times = (a: number, b: number) => `${(a / b).toFixed(1)} ×`;
/** Ratios near 1 need the second digit to be read against a goal like 1.2. */
export const timesFine = (a: number, b: number) => `${(a / b).toFixed(2)} ×`;

/** "min / median / max" of a sample, each as `format` writes it. */
export function spread(values: readonly number[], format: (value: number) => string): string {
  const list = sorted(values);
  return [list[0], median(list), list[list.length - 1]].map(format).join(' / ');
}

/** The ratios of two samples taken in turns, pair by pair. */
export const pairRatios = (ours: readonly number[], base: readonly number[]) =>
  ours.map((value, i) => value / base[i]);

export const ratio = (value: number) => `${value.toFixed(2)} ×`;
