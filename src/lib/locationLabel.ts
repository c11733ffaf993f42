/** How a store is named in location lists and searched for: "#{storeNumber} - {name}". */
export function locationLabel(location: { storeNumber: string; name: string }): string {
  return `#${location.storeNumber} - ${location.name}`;
}

/** Whether a label contains the search text, ignoring case; an empty search matches all. */
export function labelMatches(label: string, search: string): boolean {
  return label.toLowerCase().includes(search.toLowerCase());
}
