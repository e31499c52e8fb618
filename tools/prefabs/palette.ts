// The toy-city palette: every generated prefab takes its colours from here.
export const PALETTE = {
  walls: ["#f2e3c6", "#e8c39e", "#d98f6b", "#b8d8d8", "#f4d35e", "#c9ada7", "#9ec1a3", "#f7b2ad", "#a9bcd0", "#e9e3b4"],
  roofs: ["#c0504d", "#8e4e3a", "#4f6d7a", "#6b4f7a", "#3d5a45"],
  trims: ["#ffffff", "#5c5c5c", "#3b3b58"],
  glass: "#3f5c7a",
  glassLit: "#ffe9a6",
  grass: "#8cc66d",
  grassDark: "#84bf66",
  road: "#5b5f66",
  roadLine: "#f0f0e8",
  pavement: "#c9c5bb",
  water: "#4aa3df",
  sand: "#e5cf95",
  trunk: "#8b5a2b",
  leaves: ["#5fa84a", "#4c9a3f", "#77b84d"],
  stone: "#a6a29a",
  metal: "#7d8791",
  dark: "#34343c",
  fur: "#b8753d",
  furLight: "#f1dcc0",
} as const;

/** Deterministic pseudo-random numbers from a seed (xorshift32), so every run writes the same files. */
export function rng(seed: number): () => number {
  let a = (seed * 2654435761) >>> 0 || 1;
  return () => {
    a ^= a << 13;
    a >>>= 0;
    a ^= a >>> 17;
    a ^= a << 5;
    a >>>= 0;
    return a / 4294967296;
  };
}

export const pick = <T>(r: () => number, list: readonly T[]): T => list[Math.floor(r() * list.length) % list.length];
