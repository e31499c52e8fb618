// Shared pieces of the plain models of weapons and creatures: rigid-body colliders, the blob shadow
// and a debris heap.
import type { ComponentDesc } from "../../src/engine/resources/prefabFormat";
import type { MaterialDesc, MeshPart, NodeDesc, Vec3 } from "./blocks";
import { box, mesh, node } from "./blocks";
import { rng } from "./palette";

export interface BodyOpts {
  offset?: Vec3;
  group: number;
  mask: number;
  kinematic?: boolean;
  trigger?: boolean;
  gravity?: boolean;
}

/** A rigid body ("Rigidbody3D") of that shape; kinematic unless told otherwise. */
function rigidBody(shape: Record<string, unknown>, o: BodyOpts): ComponentDesc {
  return {
    type: "Rigidbody3D",
    settings: {
      shape: { ...shape, localOffset: o.offset ?? [0, 0, 0] },
      isKinematic: o.kinematic ?? true,
      isTrigger: !!o.trigger,
      useGravity: o.gravity ?? true,
      collisionGroup: o.group,
      canCollideWith: o.mask,
    },
  };
}

/** A rigid body with a box of full sizes. */
export function rigidBox(size: Vec3, o: BodyOpts): ComponentDesc {
  return rigidBody({ type: "box", sizeX: size[0], sizeY: size[1], sizeZ: size[2] }, o);
}

/** A rigid body with a sphere. */
export function rigidSphere(radius: number, o: BodyOpts): ComponentDesc {
  return rigidBody({ type: "sphere", radius }, o);
}

/** The blob shadow under a thing: a dark see-through disc just above the ground. */
export function shadowNode(radiusX: number, radiusZ = radiusX): NodeDesc {
  return node("shadow", {
    p: [0, 0.03, 0],
    s: [radiusX, 1, radiusZ],
    components: [
      {
        type: "Mesh",
        settings: {
          parts: [
            {
              shape: "cylinder",
              radiusTop: 1,
              radiusBottom: 1,
              height: 0.02,
              segments: 12,
              p: [0, 0, 0],
              mat: "shadow",
            },
          ],
          castShadow: false,
          receiveShadow: false,
        },
      },
    ],
  });
}

export const SHADOW_MATERIAL: MaterialDesc = { color: "#1a1a22", transparent: true, opacity: 0.35, unlit: true };

/**
 * Debris of a broken thing: `count` chunks spread over a box of `size` (centred on x and z, from
 * the ground up), none at the centre, coloured from `mats` in turn.
 */
export function debrisPieces(seed: number, size: Vec3, count: number, mats: string[]): NodeDesc[] {
  const r = rng(seed);
  const out: NodeDesc[] = [];
  for (let i = 0; i < count; i++) {
    const a = (i / count) * Math.PI * 2 + r() * 0.4;
    const rx = (0.25 + r() * 0.25) * size[0];
    const rz = (0.25 + r() * 0.25) * size[2];
    const p: Vec3 = [Math.cos(a) * rx, (0.2 + r() * 0.7) * size[1], Math.sin(a) * rz];
    const chunk: Vec3 = [size[0] * (0.2 + r() * 0.2), size[1] * (0.2 + r() * 0.25), size[2] * (0.12 + r() * 0.15)];
    out.push(
      // A unit box scaled by the node, so the pieces of one material share one geometry.
      node(`piece_${i}`, {
        p,
        r: [r() * 40, r() * 180, r() * 40],
        s: chunk,
        components: [mesh([box([1, 1, 1], [0, 0, 0], mats[i % mats.length])] as MeshPart[])],
      }),
    );
  }
  return out;
}
