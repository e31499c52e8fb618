import * as THREE from "three";

/** three.js value types: copies get their own instance, so changing one copy never moves another. */
const VALUE_TYPES: (new () => { clone(): unknown })[] = [
  THREE.Vector2,
  THREE.Vector3,
  THREE.Vector4,
  THREE.Quaternion,
  THREE.Euler,
  THREE.Color,
  THREE.Matrix3,
  THREE.Matrix4,
];

/** Containers made by `copyFieldValue` during the instantiate under way (only those are remapped inside). */
let made: Set<object> | null = null;

/**
 * Runs `fn` (the copies of one instantiate) while recording the containers `copyFieldValue` makes;
 * returns them with `fn`'s result.
 */
export function recordFieldCopies<T>(fn: () => T): { result: T; made: Set<object> } {
  const outer = made;
  const mine = new Set<object>();
  made = mine;
  try {
    return { result: fn(), made: mine };
  } finally {
    made = outer;
  }
}

function keep<T extends object>(src: object, out: T, seen: Map<object, unknown>): T {
  seen.set(src, out);
  made?.add(out);
  return out;
}

function isPlainObject(v: object): boolean {
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

/**
 * A copy of a component field's value that owns its state: arrays, Sets, Maps, plain objects and typed
 * arrays are copied deep (a structure shared inside the value stays shared inside the copy, cycles
 * included), three.js value types are cloned. Anything else — nodes, components, three.js objects,
 * class instances, functions — is the same reference (references into an instantiated tree are
 * pointed at their copies afterwards, see `remapFieldRefs`).
 */
export function copyFieldValue(v: unknown, seen: Map<object, unknown> = new Map()): unknown {
  if (!v || typeof v !== "object") return v;
  const done = seen.get(v);
  if (done !== undefined) return done;
  if (Array.isArray(v)) {
    const out = keep(v, [] as unknown[], seen);
    for (let i = 0; i < v.length; i++) out.push(copyFieldValue(v[i], seen));
    return out;
  }
  if (v instanceof Set) {
    const out = keep(v, new Set<unknown>(), seen);
    for (const x of v) out.add(copyFieldValue(x, seen));
    return out;
  }
  if (v instanceof Map) {
    const out = keep(v, new Map<unknown, unknown>(), seen);
    for (const [k, x] of v) out.set(k, copyFieldValue(x, seen));
    return out;
  }
  if (ArrayBuffer.isView(v) && !(v instanceof DataView)) {
    return keep(v, (v as unknown as { slice(): object }).slice(), seen);
  }
  for (const T of VALUE_TYPES) {
    if (v instanceof T) return keep(v, v.clone() as object, seen);
  }
  if (isPlainObject(v)) {
    const out = keep(v, Object.create(Object.getPrototypeOf(v)) as Record<string, unknown>, seen);
    const src = v as Record<string, unknown>;
    for (const key of Object.keys(src)) out[key] = copyFieldValue(src[key], seen);
    return out;
  }
  return v;
}

/**
 * The value with references to objects of `map` (nodes, components, transforms of a source tree)
 * replaced by their copies, also inside the containers listed in `walk` (those `copyFieldValue` made
 * for this copy: arrays, Sets, Maps — keys and values — and plain objects). Containers are changed in
 * place; the (possibly replaced) value is returned. Containers not made for the copy are not entered,
 * so a structure a custom `cloneTo` shares with the source is never rewritten.
 */
export function remapFieldRefs(v: unknown, map: Map<object, object>, walk: Set<object>): unknown {
  if (!v || typeof v !== "object") return v;
  const mapped = map.get(v);
  if (mapped) return mapped;
  if (!walk.delete(v)) return v;
  if (Array.isArray(v)) {
    for (let i = 0; i < v.length; i++) v[i] = remapFieldRefs(v[i], map, walk);
  } else if (v instanceof Set) {
    const items = [...v];
    v.clear();
    for (const x of items) v.add(remapFieldRefs(x, map, walk));
  } else if (v instanceof Map) {
    const entries = [...v];
    v.clear();
    for (const [k, x] of entries) v.set(remapFieldRefs(k, map, walk), remapFieldRefs(x, map, walk));
  } else if (isPlainObject(v)) {
    const rec = v as Record<string, unknown>;
    for (const key of Object.keys(rec)) rec[key] = remapFieldRefs(rec[key], map, walk);
  }
  return v;
}
