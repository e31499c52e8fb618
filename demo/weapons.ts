// The weapon models (demo/weapons.html): every weapon lying loose in its glow on a lawn, the same
// weapons firing (muzzle flash and shells), a thrown grenade and the two bullets, and the deer
// wearing the guns on its head mounts and holding the sword. ?view=row|fire|deer|close picks the
// camera; the buttons switch it.
import * as THREE from "three";
import { generatedPrefabs } from "../src/core/res/gen/prefabGroups";
import { Node3D } from "../src/engine/Node3D";
import { Loader } from "../src/engine/resources";
import { WeaponNodes } from "../src/weapons/WeaponNodes";
import { demoStage, findNode } from "./stage";

const $ = (id: string) => document.getElementById(id) as HTMLElement;
const v = (x: number, y: number, z: number) => new THREE.Vector3(x, y, z);

const GUNS = ["handGun", "AK", "machine", "rifle"] as const;
const ALL = [...GUNS, "cases", "sword", "bullet", "bulletMecha", "deer_new", "plane"] as const;

async function main(): Promise<void> {
  const params = new URLSearchParams(location.search);
  const { engine, scene, cam } = demoStage({ shadowExtent: 10, shadowMapSize: 2048, farPlane: 500, fieldOfView: 40 });
  const place = (pos: THREE.Vector3, look: THREE.Vector3) => {
    cam.transform.localPosition = pos;
    cam.transform.lookAt(look);
  };
  const views: Record<string, () => void> = {
    row: () => place(v(2.0, 1.5, -2.3), v(2.0, 0.2, 0.4)),
    close: () => place(v(0.8, 0.8, -1.0), v(0.8, 0.2, 0.4)),
    fire: () => place(v(7.3, 1.7, 6.8), v(7.3, 0.8, 2.4)),
    deer: () => place(v(10.6, 1.7, 2.4), v(12.2, 0.75, 0.2)),
  };
  const buttons = $("views");
  for (const name of Object.keys(views)) {
    const b = document.createElement("button");
    b.textContent = name;
    b.onclick = () => views[name]();
    buttons.appendChild(b);
  }
  (views[params.get("view") ?? "row"] ?? views.row)();
  engine.start();

  const loader = Loader.instance;
  loader.basePath = "../";
  const ok = await loader.create(ALL.map((n) => generatedPrefabs[n]));
  const make = (name: (typeof ALL)[number], x: number, y: number, z: number, yaw = 0): Node3D | null => {
    const t = loader.getRes<Node3D>(generatedPrefabs[name]);
    if (!t) return null;
    const n = scene.addChild(Node3D.instantiate(t));
    n.transform.localPosition = v(x, y, z);
    n.transform.localRotationEuler = v(0, yaw, 0);
    return n;
  };
  const plane = loader.getRes<Node3D>(generatedPrefabs.plane);
  if (plane) scene.addChild(Node3D.instantiate(plane)).transform.localPosition = v(60, 0, -60);

  // The loose weapons, each resting 0.1 above the ground in its glow, turned a little to the camera.
  const row = ["handGun", "AK", "machine", "rifle", "cases", "sword"] as const;
  for (const [i, name] of row.entries()) make(name, i * 0.8, 0.1, 0.4, 155);

  // Firing: the guns with their flash and shells on; a grenade in flight and the two bullets.
  GUNS.forEach((name, i) => {
    const g = make(name, 6 + i * 0.8, 0.9, 2.2, 150);
    if (!g) return;
    for (const fx of ["qy", "zdke"]) {
      const n = g.getChildByName(fx);
      if (n) n.active = true;
    }
    const glow = g.getChildByName("guangyun");
    if (glow) glow.active = false;
  });
  const grenade = make("cases", 6.6, 0.5, 3.2, 20);
  if (grenade) {
    grenade.getChildByName(WeaponNodes.launcher)!.active = false;
    grenade.getChildByName("cases")!.active = true;
    grenade.getChildByName("guangyun")!.active = false;
  }
  make("bullet", 7.4, 1.3, 2.6, 80);
  make("bulletMecha", 8.4, 1.3, 2.6, 80);

  // The deer wearing the guns on its head mounts and the sword in its mouth.
  const deer = make("deer_new", 12.2, 0, 0.2, -20);
  if (deer) {
    const wear = (weapon: (typeof ALL)[number], mount: string) => {
      const at = findNode(deer, mount);
      const w = make(weapon, 0, 0, 0);
      if (!at || !w) return;
      at.addChild(w);
      w.transform.localPosition = v(0, 0, 0);
      w.transform.localRotationEuler = v(0, 0, 0);
      const glow = w.getChildByName("guangyun");
      if (glow) glow.active = false;
    };
    wear("handGun", "handGun");
    wear("AK", "AK");
    wear("sword", "hand");
  }
  $("status").textContent = ok ? "ready" : "failed";
  document.body.dataset.ready = ok ? "1" : "0";
}

void main();
