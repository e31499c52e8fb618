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
const VECTORS = ["position", "euler", "scale"] as const;

/**
 * Why a layout entry of the level tree cannot be placed, or null when it can: not an object, no
 * name, a prefab name that is not text, a child list that is not a list, or a position, rotation or
 * scale that is missing or not three numbers. (A hand-edited or stale layout file can hold any of
 * these; the generator never writes them.)
 */
export function layoutProblem(v: unknown): string | null {
  if (!v || typeof v !== "object" || Array.isArray(v)) return "not an entry";
  const e = v as Record<string, unknown>;
  if (typeof e.name !== "string" || e.name === "") return "no name";
  if (e.prefabName !== null && e.prefabName !== undefined && typeof e.prefabName !== "string") {
    return "prefabName is not text";
  }
  if (e.child !== null && e.child !== undefined && !Array.isArray(e.child)) return "child is not a list";
  for (const k of VECTORS) {
    if (!parseVec3(e[k], _v)) return `${k} ${JSON.stringify(e[k] ?? null)} is not "x,y,z"`;
  }
  return null;
}

/** The path of a child entry for log lines ("scene_1/Prop/horses"); an entry without a name shows its index. */
export function entryPath(parentPath: string, v: unknown, index: number): string {
  const name = v && typeof v === "object" ? (v as { name?: unknown }).name : undefined;
  const own = typeof name === "string" && name !== "" ? name : `#${index}`;
  return parentPath ? `${parentPath}/${own}` : own;
}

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
