// The gallery's creature row: every townsperson, police animal, cow, flyer and boss on the open
// ground south of the buildings, each cycling through its clips. With ?solo=<name> only that model
// stands there, framed from a three-quarter view; &clip=<state>&at=<0..1> holds that clip at that
// point (for screenshots), &yaw= turns the model.
import * as THREE from "three";
import { generatedPrefabs } from "../src/core/res/gen/prefabGroups";
import type { Node3D } from "../src/engine/Node3D";
import { Animator } from "../src/engine/resources";

export const CREATURES = [
  "deer",
  "people",
  "peopel_1",
  "peopel_2",
  "peopel_nv1",
  "peopel_nv2",
  "sheep",
  "rabbit",
  "bear",
  "cattle_01",
  "rhinoceros",
  "panda",
  "dogBoss",
  "elephant",
  "fly",
  "whale",
  "policeBorn",
  "panda_break",
  "whale_break",
].filter((n) => generatedPrefabs[n]);

const ROW_Z = -62;
const v = (x: number, y: number, z: number) => new THREE.Vector3(x, y, z);

/** Every animator in a tree. */
function animators(n: Node3D, out: Animator[] = []): Animator[] {
  const a = n.getComponent(Animator);
  if (a) out.push(a);
  for (const c of n.children) animators(c as Node3D, out);
  return out;
}

/** The model's size from its drawn meshes (skinned meshes by their bones' reach). */
function sizeOf(n: Node3D): THREE.Box3 {
  n.object3D.updateMatrixWorld(true);
  return new THREE.Box3().setFromObject(n.object3D, true);
}

export function showCreatures(
  get: (url: string) => Node3D | null,
  place: (t: Node3D | null, p: THREE.Vector3, yaw?: number) => Node3D | null,
  params: URLSearchParams,
  cam: { transform: Node3D["transform"] },
  every: (ms: number, fn: () => void) => void,
): void {
  const solo = params.get("solo");
  const url = (n: string) => generatedPrefabs[n];
  const crowd = Number(params.get("crowd") ?? 0);
  if (crowd > 0) {
    // ?crowd=N: N townspeople walking on a grid, seen from above (the draw-call count of a crowd)
    const kinds = CREATURES.filter((n) => n.startsWith("peop"));
    const side = Math.ceil(Math.sqrt(crowd));
    for (let i = 0; i < crowd; i++) {
      const m = place(
        get(url(kinds[i % kinds.length])),
        v(40 + (i % side) * 1.6, 0, -40 + Math.floor(i / side) * 1.6),
        150,
      );
      const a = m?.getChildAt(0)?.getComponent(Animator);
      a?.play(i % 3 ? "walk" : "idle", 0, (i * 0.37) % 1);
    }
    const mid = v(40 + side * 0.8, 0, -40 + side * 0.8);
    cam.transform.localPosition = v(mid.x - side * 0.9, side * 1.1 + 2, mid.z + side * 1.3 + 3);
    cam.transform.lookAt(mid);
    return;
  }
  if (solo && url(solo)) {
    const at = v(40, 0, -40);
    const m = place(get(url(solo)), at, Number(params.get("yaw") ?? 0));
    if (!m) return;
    const clip = params.get("clip");
    const list = animators(m);
    if (clip) {
      const a = list.find((x) => x.hasState(clip));
      const t = params.get("at");
      if (a) {
        a.play(clip, 0, t === null ? 0 : Number(t));
        if (t !== null) a.speed = 0;
      }
    }
    const box = sizeOf(m);
    const size = box.getSize(v(0, 0, 0));
    const centre = box.getCenter(v(0, 0, 0));
    const r = Math.max(size.x, size.y, size.z, 1) * Number(params.get("zoom") ?? 1.25);
    const yaw = Number(params.get("yaw") ?? 0);
    const view = ((Number(params.get("view3") ?? 35) + yaw) * Math.PI) / 180;
    const pos = v(centre.x + Math.sin(view) * r * 1.6, centre.y + r * 0.75, centre.z + Math.cos(view) * r * 1.6);
    cam.transform.localPosition = pos;
    cam.transform.lookAt(centre);
    (window as unknown as { __solo: unknown }).__solo = {
      ready: true,
      size: size.toArray(),
      centre: centre.toArray(),
      pos: pos.toArray(),
    };
    return;
  }
  // The row: each model cycles through its clips, one every 2 s.
  let x = 40;
  const cycling: { a: Animator; states: string[]; k: number }[] = [];
  for (const n of CREATURES) {
    if (n === "deer") continue; // only for the solo view (its effects' bounds are wide)
    const m = place(get(url(n)), v(x, 0, ROW_Z), 20);
    if (!m) continue;
    const w = Math.max(2, sizeOf(m).getSize(v(0, 0, 0)).x);
    m.transform.localPosition = v(x + w / 2, 0, ROW_Z);
    x += w + 2;
    for (const a of animators(m)) if (a.stateNames().length > 1) cycling.push({ a, states: a.stateNames(), k: 0 });
  }
  every(2000, () => {
    for (const c of cycling) {
      c.k = (c.k + 1) % c.states.length;
      c.a.crossFade(c.states[c.k], 0.2);
    }
  });
}
