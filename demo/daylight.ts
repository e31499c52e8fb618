// What the demo pages that show models share: the daylight over a scene and a look-up of a node
// in a model.
import * as THREE from "three";
import type { Node } from "../src/engine/Node";
import { Node3D } from "../src/engine/Node3D";
import { LightComponent } from "../src/engine/resources";

export interface DaylightOptions {
  /** Half the side of the square the sun's shadows cover. */
  shadowExtent: number;
  /** The shadow map's side in texels (the light's default when left out). */
  shadowMapSize?: number;
  /** Sun strength (2.6) and its pitch in degrees (−55; it shines from yaw −150). */
  sun?: number;
  sunPitch?: number;
  /** The sky light's colour ("#dfefff") and strength (1.3); the ground under it is grass green. */
  sky?: string;
  skyLight?: number;
}

/** A warm sun casting shadows and a sky light, added to `scene`; returns the sun's node. */
export function addDaylight(scene: Node3D, o: DaylightOptions): Node3D {
  const sun = scene.addChild(new Node3D("sun"));
  sun.addComponent(LightComponent).applySettings({
    kind: "directional",
    intensity: o.sun ?? 2.6,
    color: "#fff4e0",
    castShadow: true,
    shadowExtent: o.shadowExtent,
    shadowMapSize: o.shadowMapSize,
  });
  sun.transform.localRotationEuler = new THREE.Vector3(o.sunPitch ?? -55, -150, 0);
  scene
    .addChild(new Node3D("sky"))
    .addComponent(LightComponent)
    .applySettings({ kind: "hemisphere", color: o.sky ?? "#dfefff", ground: "#6f8f55", intensity: o.skyLight ?? 1.3 });
  return sun;
}

/** The first node of that name under `root`, `root` included (breadth first). */
export function findNode(root: Node3D, name: string): Node3D | null {
  const q: Node[] = [root];
  for (let i = 0; i < q.length; i++) {
    if (q[i].name === name) return q[i] as Node3D;
    for (const c of q[i].children) q.push(c);
  }
  return null;
}
