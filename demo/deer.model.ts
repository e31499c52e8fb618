// The deer model view (demo/deer.html?model=1): the preview deer on a lawn under a sun, every clip
// on a button, the follow camera's angle, a side view and a slow orbit. ?clip=<name> and
// ?view=follow|side|front|wide|top pick the start; ?skin=2|3 shows a skin set; ?grid=1 shows every
// clip side by side (?t= holds them at a play time).
import * as THREE from "three";
import { generatedPrefabs } from "../src/core/res/gen/prefabGroups";
import { Node3D } from "../src/engine/Node3D";
import { Animator, Loader } from "../src/engine/resources";
import { demoStage, findNode } from "./stage";

const $ = (id: string) => document.getElementById(id) as HTMLElement;
const v = (x: number, y: number, z: number) => new THREE.Vector3(x, y, z);

export async function startModelView(): Promise<void> {
  const params = new URLSearchParams(location.search);
  const { engine, scene, cam } = demoStage({ shadowExtent: 12, shadowMapSize: 2048, farPlane: 500 });

  let orbit = false;
  const place = (pos: THREE.Vector3, look: THREE.Vector3) => {
    orbit = false;
    cam.transform.localPosition = pos;
    cam.transform.lookAt(look);
  };
  // The deer is drawn at 0.6 of its written size; the views frame it at that size.
  const k = 0.6;
  const at = (x: number, y: number, z: number) => v(x * k, y * k, z * k);
  const views: Record<string, () => void> = {
    // Behind and above, slightly to the left: where the follow camera sits in the deer view.
    follow: () => place(at(-0.9, 2.1, -2.6), at(0, 1.15, 0.4)),
    side: () => place(at(2.9, 1.1, 0.2), at(0, 0.95, 0.2)),
    wide: () => place(at(4.6, 1.6, 0.3), at(0, 1.3, 0.3)),
    front: () => place(at(0.9, 1.5, 3.2), at(0, 1.1, 0.3)),
    crazy: () => place(at(2.2, 2.6, 4.2), at(0, 1.6, 0.4)),
    top: () => place(at(0.01, 5, 0.3), at(0, 0.5, 0.3)),
  };
  (views[params.get("view") ?? "follow"] ?? views.follow)();
  engine.start();

  const loader = Loader.instance;
  loader.basePath = "../";
  const url = generatedPrefabs.deer_new;
  const ok = await loader.create([url, generatedPrefabs.plane]);
  const plane = loader.getRes<Node3D>(generatedPrefabs.plane);
  if (plane) scene.addChild(Node3D.instantiate(plane)).transform.localPosition = v(60, 1, -60);
  const template = loader.getRes<Node3D>(url);
  if (!template) {
    $("status").textContent = "failed";
    return;
  }
  if (params.get("grid")) {
    const names = template.getChildAt(0)!.getComponent(Animator)!.stateNames();
    const cols = 7;
    const frozen = params.get("t");
    names.forEach((name, i) => {
      const d = scene.addChild(Node3D.instantiate(template));
      d.transform.localPosition = v((i % cols) * 3.2, 0, -Math.floor(i / cols) * 4);
      d.transform.localRotationEuler = v(0, 90, 0);
      const a = d.getChildAt(0)!.getComponent(Animator)!;
      a.play(name, 0, frozen ? Number(frozen) : 0);
      if (frozen) a.speed = 0;
    });
    place(v(9.6, 7, 9), v(9.6, 0.8, -5));
    $("status").textContent = "ready";
    (window as unknown as { __deerModel: unknown }).__deerModel = { ready: true, states: names };
    return;
  }
  const model = scene.addChild(Node3D.instantiate(template)).getChildAt(0)!;
  const animator = model.getComponent(Animator)!;
  const skin = Number(params.get("skin") ?? 0);
  if (skin === 2 || skin === 3) {
    const set = skin === 2 ? "zhaocai" : "shengdan";
    const antlers = findNode(model, "lujiao");
    if (antlers) antlers.active = false;
    for (let i = 1; i <= 6; i++) {
      const part = findNode(model, `${set}_0${i}`);
      if (part) part.active = true;
    }
  }
  const play = (clip: string) => {
    animator.speed = 1;
    animator.crossFade(clip, 0.2);
    $("clip").textContent = clip;
  };
  /** Holds a clip at normalised time t. */
  const pose = (clip: string, t: number) => {
    animator.play(clip, 0, t);
    animator.speed = 0;
    $("clip").textContent = `${clip} @ ${t}`;
  };
  for (const name of animator.stateNames()) {
    const b = document.createElement("button");
    b.type = "button";
    b.textContent = name;
    b.addEventListener("click", () => play(name));
    $("clips").appendChild(b);
  }
  for (const name of [...Object.keys(views), "orbit"]) {
    const b = document.createElement("button");
    b.type = "button";
    b.textContent = name;
    b.addEventListener("click", () => (name === "orbit" ? (orbit = true) : views[name]()));
    $("views").appendChild(b);
  }
  let angle = 0;
  engine.addSystem("lateUpdate", {
    update(dt) {
      if (!orbit) return;
      angle += dt * 0.0005;
      cam.transform.localPosition = v(Math.sin(angle) * 3.6, 1.6, Math.cos(angle) * 3.6);
      cam.transform.lookAt(v(0, 1, 0));
    },
  });
  play(params.get("clip") ?? "idle");
  $("status").textContent = ok ? "ready" : "ready (some files failed)";
  (window as unknown as { __deerModel: unknown }).__deerModel = {
    ready: true,
    play,
    pose,
    states: animator.stateNames(),
    view: (n: string) => views[n]?.(),
  };
}
