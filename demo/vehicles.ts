// The vehicle models up close (demo/vehicles.html): one model (?model=car5, Horse, cattle, Mecha,
// car_break_3, …) under a sun on the town's lawn, seen from a 3/4 view, or a whole set side by side
// (?model=cars|wrecks|mounts|all). ?clip= plays a clip (?t= holds it at that normalised time),
// ?show=tou,chedeng switches hidden nodes on, ?ride=riding|upMount_L|upMount_R|Doll_1 puts the deer
// on the mount's seat (or its pedal, or the cow's back), ?yaw= and ?pitch= turn the view, ?dist=
// scales it. Keys: 1–9 pick a clip, O orbits.
import * as THREE from "three";
import { generatedPrefabs } from "../src/core/res/gen/prefabGroups";
import { Log } from "../src/engine/Log";
import { Node3D } from "../src/engine/Node3D";
import { initPhysics } from "../src/engine/physics/initPhysics";
import { Animator, Loader } from "../src/engine/resources";
import { demoStage, findNode } from "./stage";

const $ = (id: string) => document.getElementById(id) as HTMLElement;
const v = (x: number, y: number, z: number) => new THREE.Vector3(x, y, z);
const params = new URLSearchParams(location.search);
const { engine, scene, cam } = demoStage({ shadowExtent: 30, shadowMapSize: 2048, farPlane: 600, fieldOfView: 40 });
if (params.get("panel") === "0") $("panel").classList.add("hidden");

const CARS = Array.from({ length: 17 }, (_, i) => `car${i + 1}`);
const WRECKS = Object.keys(generatedPrefabs).filter((n) => n.startsWith("car_break_"));
const MOUNTS = ["Horse", "Zebra", "Horse_01", "cattle", "Mecha"];
const SETS: Record<string, string[]> = {
  cars: CARS,
  wrecks: WRECKS,
  mounts: MOUNTS,
  all: [...CARS, ...MOUNTS],
  switches: ["Building_57", "Building_58", "mechaBorn"],
};

/** The animator a vehicle plays: on its root (the mecha) or on child 0 (mounts, the cow). */
function animatorOf(n: Node3D): Animator | null {
  return n.getComponent(Animator) ?? (n.getChildAt(0) as Node3D | null)?.getComponent(Animator) ?? null;
}

async function main(): Promise<void> {
  await initPhysics();
  const loader = Loader.instance;
  loader.basePath = "../";
  const model = params.get("model") ?? "all";
  const names = SETS[model] ?? [model];
  const ride = params.get("ride");
  const urls = [generatedPrefabs.plane, ...names.map((n) => generatedPrefabs[n]), generatedPrefabs.deer_new];
  const ok = await loader.create(urls.filter(Boolean));
  const plane = loader.getRes<Node3D>(generatedPrefabs.plane);
  if (plane) scene.addChild(Node3D.instantiate(plane)).transform.localPosition = v(60, 1, -60);

  const clip = params.get("clip");
  const t = params.get("t");
  const show = (params.get("show") ?? "").split(",").filter(Boolean);
  const placed: { node: Node3D; anim: Animator | null }[] = [];
  let x = 0;
  let widest = 0;
  for (const name of names) {
    const tpl = loader.getRes<Node3D>(generatedPrefabs[name]);
    if (!tpl) continue;
    const n = scene.addChild(Node3D.instantiate(tpl));
    const size = name === "car10" || name === "car11" ? 9 : name === "Mecha" ? 5 : 5.5;
    n.transform.localPosition = v(x, Number(params.get("lift") ?? 0), 0);
    widest = Math.max(widest, size);
    x += names.length > 1 ? (name.startsWith("car") ? 3.2 : 4.5) : 0;
    for (const s of show) {
      const hidden = findNode(n, s);
      if (hidden) hidden.active = true;
    }
    const anim = animatorOf(n);
    if (anim && clip && anim.hasState(clip)) {
      anim.play(clip, 0, t ? Number(t) : 0);
      if (t) anim.speed = 0;
    }
    placed.push({ node: n, anim });
    if (ride) seatDeer(loader, n, ride, t);
  }
  const single = names.length === 1;
  const cx = single ? 0 : (x - (names[names.length - 1]?.startsWith("car") ? 3.2 : 4.5)) / 2;
  const big = names[0] === "car10" || names[0] === "car11" || names[0] === "Mecha";
  const dist = Number(params.get("dist") ?? 1) * (single ? (big ? 13 : 8.5) : Math.max(16, x * 0.75));
  const yaw = (Number(params.get("yaw") ?? 35) * Math.PI) / 180;
  const pitch = (Number(params.get("pitch") ?? 24) * Math.PI) / 180;
  const lookY = (single ? (names[0] === "Mecha" ? 2 : big ? 1.4 : 0.9) : 1) + Number(params.get("lift") ?? 0);
  let orbit = params.get("orbit") === "1";
  let angle = yaw;
  const aim = () => {
    const look = v(cx, lookY, 0);
    cam.transform.localPosition = v(
      cx + Math.sin(angle) * Math.cos(pitch) * dist,
      lookY + Math.sin(pitch) * dist,
      Math.cos(angle) * Math.cos(pitch) * dist,
    );
    cam.transform.lookAt(look);
  };
  aim();
  engine.addSystem("lateUpdate", {
    update(dt) {
      if (!orbit) return;
      angle += dt * 0.0006;
      aim();
    },
  });
  window.addEventListener("keydown", (e) => {
    if (e.code === "KeyO") orbit = !orbit;
    const k = Number(e.key);
    if (k >= 1 && k <= 9)
      for (const p of placed) {
        const st = p.anim?.stateNames()[k - 1];
        if (st) {
          p.anim!.crossFade(st, 0.2);
          $("clip").textContent = st;
        }
      }
  });
  $("name").textContent = model;
  $("clip").textContent = clip ?? "-";
  $("status").textContent = ok ? "ready" : "ready (some files failed)";
  // Draw calls of one frame with every placed model in sight (the vehicles share the batches).
  const draw = () => {
    engine.renderer?.render(scene, cam);
    return engine.renderer?.drawInfo ?? null;
  };
  (window as unknown as { __vehicles: unknown }).__vehicles = { ready: true, ok, count: placed.length, draw };
}

/** The preview deer on the vehicle's seat (or pedal, or the cow's back) in the given clip. */
function seatDeer(loader: Loader, vehicle: Node3D, clip: string, t: string | null): void {
  const tpl = loader.getRes<Node3D>(generatedPrefabs.deer_new);
  if (!tpl) return;
  const wrapper = Node3D.instantiate(tpl);
  const deer = wrapper.getChildAt(0) as Node3D;
  const at =
    clip === "upMount_L"
      ? findNode(vehicle, "leftPedal")
      : clip === "upMount_R"
        ? findNode(vehicle, "rightPedal")
        : clip === "Doll_1"
          ? vehicle
          : findNode(vehicle, "mount");
  if (!at) return;
  at.addChild(deer);
  deer.transform.localPosition = v(0, 0, 0);
  deer.transform.localRotationEuler = v(0, 0, 0);
  const a = deer.getComponent(Animator);
  if (a) {
    a.play(clip, 0, t ? Number(t) : 0);
    if (t) a.speed = 0;
  }
}

engine.start();
main().catch((e) => Log.error("vehicles page failed", e));
