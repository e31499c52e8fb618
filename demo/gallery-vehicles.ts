// The gallery's vehicle row: the seventeen cars, the mounts, the flying cow and the mecha between the
// demo models and the buildings, the animals and the mecha cycling through their clips, with a few
// wrecks and the unlock's two switches behind them (demo/vehicles.html shows each up close).
import * as THREE from "three";
import { generatedPrefabs } from "../src/core/res/gen/prefabGroups";
import type { Node3D } from "../src/engine/Node3D";
import { Animator } from "../src/engine/resources";

const CARS = Array.from({ length: 17 }, (_, i) => `car${i + 1}`);
const ANIMATED = ["Horse", "Zebra", "Horse_01", "cattle", "Mecha"];
const BACK = ["car_break_1", "car_break_7", "car_break_10", "Building_57", "Building_58"];
export const VEHICLES = [...CARS, ...ANIMATED, ...BACK].filter((n) => generatedPrefabs[n]);

const ROW_Z = -18;
const v = (x: number, y: number, z: number) => new THREE.Vector3(x, y, z);

export function showVehicles(
  get: (url: string) => Node3D | null,
  place: (t: Node3D | null, p: THREE.Vector3, yaw?: number) => Node3D | null,
  every: (ms: number, fn: () => void) => void,
): void {
  const url = (n: string) => generatedPrefabs[n];
  let x = 0;
  for (const n of CARS) {
    place(get(url(n)), v(x, 0, ROW_Z), 30);
    x += n === "car10" || n === "car11" ? 6 : 4;
  }
  const anims: Animator[] = [];
  for (const n of ANIMATED) {
    x += 1.5;
    const m = place(get(url(n)), v(x, 0, ROW_Z), 30);
    const a = m?.getComponent(Animator) ?? m?.getChildAt(0)?.getComponent(Animator);
    if (a) anims.push(a);
    x += 3.5;
  }
  BACK.forEach((n, i) => {
    place(get(url(n)), v(22 + i * 14, 0, ROW_Z - 14));
  });
  let k = 0;
  every(1800, () => {
    k++;
    for (const a of anims) {
      const names = a.stateNames().filter((s) => s !== "die");
      a.crossFade(names[k % names.length], 0.2);
    }
  });
}
