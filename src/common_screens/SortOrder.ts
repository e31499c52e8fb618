/** The highest sort order any screen uses (the largest integer a double holds exactly). */
export const TOP_SORT_ORDER = Number.MAX_SAFE_INTEGER;
/** The fly panel lies just below the overlays. */
export const FLY_SORT_ORDER = TOP_SORT_ORDER - 1;
