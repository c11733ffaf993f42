/** The one table `npm run bench:web` prints at its end. */

export type Row = [measure: string, ours: string, baseline: string, ratio: string, goal: string];

export const HEADER: Row = ['measure', 'ours', 'blank/baseline', 'ratio', 'goal'];

export function printTable(rows: Row[]): void {
  const all = [HEADER, ...rows];
  // Each column is as wide as its longest cell, header included: 'blank/baseline' keeps the third
  // at 14 or more, even without rows.
  const widths = HEADER.map((_, i) => Math.max(...all.map((row) => row[i].length)));
  const line = (row: Row) => `| ${row.map((cell, i) => cell.padEnd(widths[i])).join(' | ')} |`;
  console.log(line(HEADER));
  // The 2 extra dashes cover the spaces around a padded cell.
  console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  for (const row of rows) console.log(line(row));
}
