// Draw cost: a city of 300 building instances of the 61 building kinds on the ground, each its own
// node with its own mesh, drawn in instanced batches under a sun with shadows. The panel shows what a
// frame costs (draw calls with and without the shadow pass, triangles, live materials, geometries and
// textures). A hit tints a building and wobbles it; a break swaps it for its flying debris.
// ?batch=0 draws every mesh by itself and ?multi=0 one batch per kind (for comparison), ?city=0 leaves the city out (the release test
// builds and clears its own "level"), ?layout=1 builds the game's whole level layout instead of the
// demo city, ?view=overview|street|deer|traffic picks the camera ("deer": behind the deer's start, as
// the game starts; "traffic": a deer's view of a road with cars in sight).
import * as THREE from "three";
import { generatedPrefabs } from "../src/core/res/gen/prefabGroups";
import { Log } from "../src/engine/Log";
import { Node3D } from "../src/engine/Node3D";
import { DrawBatches } from "../src/engine/render/DrawBatches";
import { materialCounts } from "../src/engine/render/materials";
import { textureCounts } from "../src/engine/render/textures";
import { LightComponent, Loader, lookCount, MeshRenderer } from "../src/engine/resources";
import { initNode, type LayoutEntry } from "../src/world/scene/LayoutEntry";
import { demoStage } from "./stage";

const params = new URLSearchParams(location.search);
DrawBatches.enabled = params.get("batch") !== "0";
const withCity = params.get("city") !== "0";
const withLayout = params.get("layout") === "1";

const $ = (id: string) => document.getElementById(id) as HTMLElement;
const {
  engine,
  scene,
  cam,
  sun: sunNode,
} = demoStage({ shadowExtent: 260, shadowMapSize: 4096, sunPitch: -50, farPlane: 1200, fog: [220, 520] });
// ?multi=0: one InstancedMesh per kind even where the GPU could draw them all as one.
if (params.get("multi") === "0") DrawBatches.multiDraw = false;
const v = (x: number, y: number, z: number) => new THREE.Vector3(x, y, z);
const url = (n: string) => generatedPrefabs[n];

const KINDS = Array.from({ length: 61 }, (_, i) => `Building_${i + 1}`);
const BREAKS = KINDS.map((_, i) => `Building_break_${i + 1}`);
const EFFECTS = ["buildBoom", "SL_baozha", "shazi"];

const sun = sunNode.getComponent(LightComponent)!.light as THREE.DirectionalLight;
const views: Record<string, { pos: THREE.Vector3; look: THREE.Vector3 }> = {
  overview: { pos: v(-230, 190, 390), look: v(-20, 0, 80) },
  street: { pos: v(-30, 9, 58), look: v(30, 5, 6) },
  deer: { pos: v(20, 5.5, 92), look: v(20, 0, 78) },
  // where a route car and two parked ones are in sight of a deer on the pavement
  traffic: { pos: v(60.5, 4.5, 142), look: v(66, 0, 121) },
};
let look = views.overview.look;
function setView(name: string): void {
  const view = views[name] ?? views.overview;
  look = view.look;
  cam.transform.localPosition = view.pos;
  cam.transform.lookAt(view.look);
}

/** A deterministic shuffle, so every run builds the same city. */
function shuffled<T>(list: T[], seed: number): T[] {
  const out = list.slice();
  let a = seed;
  for (let i = out.length - 1; i > 0; i--) {
    a = (a * 1664525 + 1013904223) >>> 0;
    const j = a % (i + 1);
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

// The avenues and streets of the ground prefab ("plane" at the origin), 12 wide.
const ROADS_X = [-180, -100, -20, 60, 140];
const ROADS_Z = [-120, -40, 40, 120, 200, 280];
const ROAD_WIDTH = 12;

/** Lots of the city: 4 × 4 per block between the roads, each facing its nearest street. */
function lots(count: number): { x: number; z: number; yaw: number }[] {
  const out: { x: number; z: number; yaw: number }[] = [];
  const pitch = (80 - ROAD_WIDTH - 6) / 4;
  for (let bx = 0; bx + 1 < ROADS_X.length; bx++)
    for (let bz = 0; bz + 1 < ROADS_Z.length; bz++) {
      const cx = (ROADS_X[bx] + ROADS_X[bx + 1]) / 2;
      const cz = (ROADS_Z[bz] + ROADS_Z[bz + 1]) / 2;
      for (let i = 0; i < 4; i++)
        for (let j = 0; j < 4; j++) {
          const yaw = j === 3 ? 0 : j === 0 ? 180 : i === 0 ? -90 : i === 3 ? 90 : 0;
          out.push({ x: cx + (i - 1.5) * pitch, z: cz + (j - 1.5) * pitch, yaw });
        }
    }
  return out.slice(0, count);
}

const loader = Loader.instance;
loader.basePath = "../";
const city: Node3D[] = [];
/** The prefab each placed node was made from. */
const kindOf = new Map<Node3D, string>();

function place(name: string, p: THREE.Vector3, yaw: number, parent: Node3D = scene): Node3D | null {
  const n = loader.getPrefab(url(name));
  if (!n) return null;
  kindOf.set(n, name);
  parent.addChild(n);
  n.transform.localPosition = p;
  n.transform.localRotationEuler = v(0, yaw, 0);
  return n;
}

/** Builds `count` building instances cycling through the kinds; gives the nodes. */
function buildCity(count: number, parent: Node3D = scene): Node3D[] {
  const kinds = shuffled(
    Array.from({ length: count }, (_, i) => KINDS[i % KINDS.length]),
    7,
  );
  return lots(count).map((lot, i) => place(kinds[i], v(lot.x, 0, lot.z), lot.yaw, parent)!);
}

// ---- a hit and a break ----

interface Piece {
  node: Node3D;
  vel: THREE.Vector3;
  spin: THREE.Vector3;
}
const flying: Piece[] = [];
engine.addSystem("update", {
  update(dt) {
    const s = Math.min(dt, 100) / 1000;
    for (const p of flying) {
      if (p.node.destroyed) continue;
      p.vel.y -= 20 * s;
      const t = p.node.transform;
      t.localPosition = t.localPosition.addScaledVector(p.vel, s);
      t.localRotationEuler = t.localRotationEuler.addScaledVector(p.spin, s);
    }
  },
});

function hit(): void {
  const b = city[Math.floor(Math.random() * city.length)];
  if (!b || b.destroyed) return;
  const model = b.getChildByName("model")?.getComponent(MeshRenderer);
  model?.tint("#ff7a6e");
  const s = b.object3D.scale;
  engine.tweens.to(s, { x: 1.05, y: 1.05, z: 1.05 }, 80, null, () => {
    engine.tweens.to(s, { x: 1, y: 1, z: 1 }, 120, null, () => model?.tint(null));
  });
}

function breakOne(): void {
  // Rows 1–61 break into their own pieces; the variants "Building_<n>_1" into those of row n.
  // The one nearest to where the camera looks.
  let b: Node3D | null = null;
  let best = Number.POSITIVE_INFINITY;
  for (const n of city) {
    if (n.destroyed || !/^Building_\d+(_1)?$/.test(kindOf.get(n) ?? "")) continue;
    const d = n.transform.position.distanceToSquared(look);
    if (d < best) [b, best] = [n, d];
  }
  if (!b) return;
  const kind = (kindOf.get(b) ?? "").split("_")[1];
  const at = b.transform.position;
  const centre = at.clone().add(v(0, 4, 0));
  b.destroy();
  const debris = place(`Building_break_${kind}`, at, 0);
  const boom = place("buildBoom", centre, 0);
  if (boom) engine.timer.once(3000, boom, () => boom.destroy());
  if (!debris) return;
  for (const c of debris.children) {
    const piece = c as Node3D;
    const d = piece.transform.position.sub(centre);
    d.set(d.x * 0.2, Math.abs(d.y * 2) + 0.1, d.z * 0.2).normalize();
    flying.push({
      node: piece,
      vel: d.multiplyScalar(15.5 + Math.random() * 5),
      spin: v((Math.random() - 0.5) * 90, (Math.random() - 0.5) * 90, (Math.random() - 0.5) * 90),
    });
  }
  engine.timer.once(4000, debris, () => {
    debris.destroy();
    for (let k = flying.length - 1; k >= 0; k--) if (flying[k].node.destroyed) flying.splice(k, 1);
  });
}

// ---- figures ----

/**
 * What a frame costs, drawn once without and once with the shadow pass, and what is alive on the GPU.
 * Draws by itself (outside the frame loop), so it can run from a timer or from the test page.
 */
function measure() {
  const r = engine.renderer!;
  const castShadow = sun.castShadow;
  sun.castShadow = false;
  r.render(scene, cam);
  const noShadow = r.drawInfo;
  sun.castShadow = true;
  r.render(scene, cam);
  const frame = r.drawInfo;
  sun.castShadow = castShadow;
  const info = r.webgl.info;
  return {
    calls: frame.calls,
    callsWithoutShadows: noShadow.calls,
    triangles: frame.triangles,
    materials: materialCounts().total,
    programs: info.programs?.length ?? 0,
    geometries: info.memory.geometries,
    textures: info.memory.textures,
    looks: lookCount(),
    layers: textureCounts().layers,
    batches: DrawBatches.find(scene.object3D)?.batchCount ?? 0,
    multiDraw: DrawBatches.multiDraw,
    instances: city.filter((b) => !b.destroyed).length,
  };
}

function showFigures(): void {
  const f = measure();
  $("figures").textContent = [
    `buildings   ${f.instances}${withLayout ? " (the level layout)" : ` of ${KINDS.length} kinds`}`,
    `draw calls  ${f.callsWithoutShadows} (with shadows ${f.calls})`,
    `triangles   ${f.triangles}`,
    `materials   ${f.materials}   programs ${f.programs}`,
    `geometries  ${f.geometries}   textures ${f.textures}`,
    `batching    ${DrawBatches.enabled ? `on, ${f.batches} batches${f.multiDraw ? " (multi-draw)" : ""}` : "off"}`,
  ].join("\n");
}

/**
 * A level started and cleared: its prefabs loaded and retained by the level, 300 buildings, debris and
 * effects placed and drawn, then everything destroyed and the level's resources released. Gives the
 * GPU figures before, during and after.
 */
async function levelCycle() {
  const level = {};
  const before = measure();
  const urls = [...KINDS, ...BREAKS.slice(0, 20), ...EFFECTS].map(url);
  const loading = loader.create(urls);
  loader.retain(urls, level);
  await loading;
  const root = scene.addChild(new Node3D("level"));
  buildCity(300, root);
  for (let i = 0; i < 20; i++) place(BREAKS[i], v(-100 + i * 10, 0, 40), 0, root);
  for (let i = 0; i < EFFECTS.length; i++) place(EFFECTS[i], v(i * 8, 1, 60), 0, root);
  const during = measure();
  root.destroy();
  const released = loader.release(level);
  const after = measure();
  return { before, during, after, released: released.length };
}

/** The game's level: every placement of the layout's scene, each from its prefab. */
async function buildLayout(): Promise<boolean> {
  const doc = (await (await fetch("../res/url/lvConfig/level.json")).json()) as { root: LayoutEntry[] };
  const scene1 = doc.root.find((e) => e.name === "scene_1");
  const names = new Set<string>();
  const collect = (e: LayoutEntry) => {
    if (e.prefabName) names.add(e.prefabName);
    for (const c of e.child ?? []) collect(c);
  };
  if (scene1) collect(scene1);
  // The broken models and the blast, for a break.
  for (const n of [...BREAKS, "buildBoom"]) names.add(n);
  const ok = await loader.create([...names].map(url).filter(Boolean));
  const build = (e: LayoutEntry, parent: Node3D) => {
    const n = e.prefabName ? loader.getPrefab(url(e.prefabName)) : e.child ? new Node3D(e.name) : null;
    if (!n) return;
    parent.addChild(n);
    initNode(n, e);
    if (e.prefabName) kindOf.set(n, e.prefabName);
    if (e.prefabName?.startsWith("Building")) city.push(n);
    for (const c of e.child ?? []) build(c, n);
  };
  if (scene1) build(scene1, scene);
  return ok;
}

async function main(): Promise<void> {
  const names = withLayout ? [] : withCity ? ["plane", ...KINDS, ...BREAKS, "buildBoom"] : ["plane"];
  const urls = names.map(url);
  let ok = await loader.create(urls, null, (f) => {
    $("status").textContent = `loading ${Math.round(f * 100)}%`;
  });
  if (withLayout) ok = await buildLayout();
  else place("plane", v(0, 0, 0), 0);
  if (withCity && !withLayout) city.push(...buildCity(300));
  $("status").textContent = ok ? "ready" : "ready (some files failed)";
  if (!ok) Log.error("draw: some prefabs failed to load");
  showFigures();
  engine.timer.loop(1000, showFigures, showFigures);
  const batches = () =>
    (DrawBatches.find(scene.object3D)?.batchMeshes() ?? [])
      .map((b) => ({ name: b.name, count: b instanceof THREE.BatchedMesh ? b.instanceCount : b.count }))
      .sort((a, b) => a.count - b.count);
  (window as unknown as { __draw: unknown }).__draw = { ready: true, ok, measure, levelCycle, batches };
}

const toggleShadows = () => {
  sun.castShadow = !sun.castShadow;
};
const toggleBatching = () => {
  params.set("batch", DrawBatches.enabled ? "0" : "1");
  location.search = params.toString();
};
$("v-overview").addEventListener("click", () => setView("overview"));
$("v-street").addEventListener("click", () => setView("street"));
$("v-deer").addEventListener("click", () => setView("deer"));
$("shadows").addEventListener("click", toggleShadows);
$("batching").addEventListener("click", toggleBatching);
$("hit").addEventListener("click", hit);
window.addEventListener("keydown", (e) => {
  if (e.code === "Digit1") setView("overview");
  if (e.code === "Digit2") setView("street");
  if (e.code === "Digit3") setView("deer");
  if (e.code === "KeyH") toggleShadows();
  if (e.code === "KeyB") toggleBatching();
  if (e.code === "KeyT") hit();
  if (e.code === "KeyK") breakOne();
});
$("break").addEventListener("click", breakOne);

setView(params.get("view") ?? "overview");
engine.start();
main().catch((e) => Log.error("draw failed", e));
