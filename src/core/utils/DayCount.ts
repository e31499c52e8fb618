/** ms in one UTC day */
const MS_PER_DAY = 1000 * 60 * 60 * 24;

/** Whole UTC days since the Unix epoch of a time stamp in ms: floor(ms ÷ 1000 ÷ 60 ÷ 60 ÷ 24). */
export function GetCurrentDayCount(timeMs: number): number {
  return Math.floor(timeMs / MS_PER_DAY);
}

/** The current time in ms since the Unix epoch. */
export function CurrentTime(): number {
  return Date.now();
}
