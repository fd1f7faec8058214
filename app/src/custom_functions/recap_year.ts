// Which year the year recap looks back on, and its texts with that year in them.

/**
 * The year a recap shown at `now` looks back on: in December the year that is ending, from
 * January to November the year that ended last.
 */
export function recapYear(now: Date): number {
  return now.getMonth() === 11 ? now.getFullYear() : now.getFullYear() - 1;
}

/** A recap text written for 2025 ("TOTAL SPENDING IN 2025") with the recap's own year in it. */
export function withRecapYear(text: string, year: number): string {
  return text.replace(/2025/g, String(year));
}
