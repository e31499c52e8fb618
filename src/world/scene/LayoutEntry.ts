import type { Node3D } from "../../engine/Node3D";

/**
 * One entry of the level layout, the same shape at every depth. A text `prefabName` makes a placed
 * instance of that prefab (a leaf); an empty or null one a group of `child` entries. Vectors are
 * "x,y,z" texts.
 */
export interface LayoutEntry {
  name: string;
  prefabName: string | null;
  position: string;
  euler: string;
  scale: string;
  child: LayoutEntry[] | null;
}

/** An entry the builder can read: a name, and a child list when there is one. */
export function isLayoutEntry(v: unknown): v is LayoutEntry {
  if (!v || typeof v !== "object") return false;
  const e = v as Record<string, unknown>;
  if (typeof e.name !== "string" || e.name === "") return false;
  if (e.prefabName !== null && e.prefabName !== undefined && typeof e.prefabName !== "string") return false;
  return e.child === null || e.child === undefined || Array.isArray(e.child);
}

const DECIMAL = /^[-+]?(?:\d+\.?\d*|\.\d+)(?:[eE][-+]?\d+)?$/;

/** "x,y,z" of three decimal numbers (an exponent allowed: "2.504478E-06") → the numbers, else null. */
export function parseVec3(text: unknown, out: [number, number, number] = [0, 0, 0]): [number, number, number] | null {
  if (typeof text !== "string") return null;
  const parts = text.split(",");
  if (parts.length !== 3) return null;
  for (let i = 0; i < 3; i++) {
    const s = parts[i].trim();
    if (!DECIMAL.test(s)) return null;
    out[i] = Number(s);
  }
  return out;
}

const _v: [number, number, number] = [0, 0, 0];

/**
 * Name, local position, local Euler angles (degrees) and local scale from the entry. A vector text
 * that is not three numbers leaves that part of the transform as it was.
 */
export function initNode(node: Node3D, entry: LayoutEntry): void {
  node.name = entry.name;
  const t = node.transform;
  if (parseVec3(entry.position, _v)) t.setLocalPosition(_v[0], _v[1], _v[2]);
  if (parseVec3(entry.euler, _v)) t.setLocalRotationEuler(_v[0], _v[1], _v[2]);
  if (parseVec3(entry.scale, _v)) t.setLocalScale(_v[0], _v[1], _v[2]);
}
