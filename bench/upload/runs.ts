/** Repetitions of the sync benches, and how a row writes a sample against its goal. */

/** Runs per row: fewer on CI, where the whole suite shares the time. */
export const RUNS = process.env.CI === 'true' ? 3 : 5;

function sorted(values: readonly number[]): number[] {
  return [...values].sort((a, b) => a - b);
}

/** min / median / max of a sample. */
export function spread(values: readonly number[]): { min: number; median: number; max: number } {
  const list = sorted(values);
  return { min: list[0], median: list[Math.floor(list.length / 2)], max: list[list.length - 1] };
}

export const ms = (value: number) => `${Math.round(value)} ms`;

/** "a / b / c" of a sample, each as `format` writes it. */
export function spreadText(values: readonly number[], format: (value: number) => string): string {
  const { min, median, max } = spread(values);
  return [min, median, max].map(format).join(' / ');
}

/** The ratios of a sample against the goal; a median over the goal is said so. */
export function ratioText(ratios: readonly number[], goal: number): string {
  const over = spread(ratios).median > goal ? '  (median over the goal)' : '';
  return `${spreadText(ratios, (r) => r.toFixed(3))} (goal ≤ ${goal.toFixed(2)})${over}`;
}
