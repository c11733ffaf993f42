/** The word with an "s" unless the count is exactly 1 ("0 jobs", "1 job", "2 jobs"). */
export function pluralize(word: string, count: number): string {
  return count === 1 ? word : `${word}s`;
}
