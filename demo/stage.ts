// What the demo pages that show models share: the page's engine with a sky, daylight and a camera,
// and a look-up of a node in a model.
import * as THREE from "three";
import { ZkUtils } from "../src/core/utils/ZkUtils";
import { Camera3D } from "../src/engine/Camera3D";
import { Engine } from "../src/engine/Engine";
import { Node3D } from "../src/engine/Node3D";
import { LightComponent } from "../src/engine/resources";
import type { Scene3D } from "../src/engine/Scene3D";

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
  return ZkUtils.findChild<Node3D>(root, name);
}

/** The pale blue of the demo pages' sky and of their haze. */
const SKY = "#9cc7ea";

export interface StageOptions extends DaylightOptions {
  farPlane: number;
  fieldOfView?: number;
  /** Where the haze starts and where it hides everything; no haze when left out. */
  fog?: [number, number];
}

/**
 * The engine of the page's canvas "view", its scene under a pale blue sky in daylight (`addDaylight`),
 * and a camera it draws with. Nothing is loaded and the engine is not started.
 */
export function demoStage(o: StageOptions): { engine: Engine; scene: Scene3D; cam: Camera3D; sun: Node3D } {
  const engine = Engine.create({ canvas: document.getElementById("view") as HTMLCanvasElement });
  const scene = engine.scene;
  scene.object3D.background = new THREE.Color(SKY);
  if (o.fog) scene.object3D.fog = new THREE.Fog(SKY, o.fog[0], o.fog[1]);
  const sun = addDaylight(scene, o);
  const cam = scene.addChild(new Camera3D("camera"));
  cam.farPlane = o.farPlane;
  if (o.fieldOfView !== undefined) cam.fieldOfView = o.fieldOfView;
  engine.camera = cam;
  return { engine, scene, cam, sun };
}
