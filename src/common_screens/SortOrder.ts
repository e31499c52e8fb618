/** The highest sort order any screen uses (the largest integer a double holds exactly). */
export const TOP_SORT_ORDER = Number.MAX_SAFE_INTEGER;
