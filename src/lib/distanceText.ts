/** A distance as a row shows it: "350 m" below one kilometre, "1.2 km" below 100, then "134 km". */
export function distanceText(km: number): string {
  if (!Number.isFinite(km) || km < 0) return '';
  const metres = Math.round((km * 1000) / 10) * 10;
  if (metres < 1000) return `${metres} m`;
  const tenths = Math.round(km * 10) / 10;
  if (tenths < 100) return `${tenths.toFixed(1)} km`;
  return `${Math.round(km)} km`;
}
