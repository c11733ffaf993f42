const pad = (value: number) => String(value).padStart(2, '0');

/**
 * Minutes as "hh:mm" (125 → "02:05", 6000 → "100:00"). Fractions of a minute are dropped; a
 * negative total (end before start after a clock change) keeps its sign in front.
 */
export function formatDuration(minutes: number): string {
  if (!Number.isFinite(minutes)) return '00:00';
  const whole = Math.trunc(Math.abs(minutes));
  const text = `${pad(Math.floor(whole / 60))}:${pad(whole % 60)}`;
  return minutes <= -1 ? `-${text}` : text;
}
