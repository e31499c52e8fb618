/** Orientation of the game's screen. */
export enum EScreenOrientation {
  Portrait = 0,
  Landscape = 1,
}

/** Design size of an orientation: 1468 × 750 landscape, 750 × 1468 portrait, null for any other. */
export function designSizeOf(o: number): { width: number; height: number } | null {
  if (o === EScreenOrientation.Landscape) return { width: 1468, height: 750 };
  if (o === EScreenOrientation.Portrait) return { width: 750, height: 1468 };
  return null;
}
