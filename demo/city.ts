// The town from above: the generated level layout built the way a level builds it, every building
// and tree a live `Build`. A tap (or B / T) hits the building under the pointer (or the nearest house /
// tree): it wobbles, and a second hit breaks it into flying debris that is gone after four seconds,
// adds risk points (the badge and bar) and, for a tree, counts toward the ten-tree task.
// `window.__city` reports the state for the browser test.
import * as THREE from "three";
import { linkGame } from "../src/app/linkLayers";
import { ConfigManager } from "../src/core/config/ConfigManager";
import { ALL_CONFIGS, TaskConfig } from "../src/core/config/Configs";
import { TaskVo } from "../src/core/config/vo/TaskVo";
import { LayerDefine } from "../src/core/declare/LayerDefine";
import { EEventScene } from "../src/core/events/EEventScene";
import { MesManager } from "../src/core/events/MesManager";
import { CommonSaveData } from "../src/core/save/CommonSaveData";
import { Log } from "../src/engine/Log";
import { HitResult } from "../src/engine/physics/HitResult";
import { initPhysics } from "../src/engine/physics/initPhysics";
import { PhysicsScene } from "../src/engine/physics/PhysicsScene";
import { Loader } from "../src/engine/resources";
import { BreakScript } from "../src/world/build/BreakScript";
import { Build } from "../src/world/build/Build";
import { EBuild } from "../src/world/build/EBuild";
import { Game3d } from "../src/world/Game3d";
import { GlobalUnit } from "../src/world/GlobalUnit";
import { ETaskType } from "../src/world/progression/ETaskType";
import { RiskManager } from "../src/world/progression/RiskManager";
import { TaskManager } from "../src/world/progression/TaskManager";
import { SceneManager } from "../src/world/SceneManager";
import { demoStage } from "./stage";

/** Hit strength of a tap: two taps bring a building's 100 hit points (defence 1) down. */
const TAP = 51;
/** The tree task of the task table (ten trees). */
const TREE_TASK = 3;

const $ = (id: string) => document.getElementById(id) as HTMLElement;
const v = (x: number, y: number, z: number) => new THREE.Vector3(x, y, z);
const { engine, scene, cam } = demoStage({
  shadowExtent: 170,
  shadowMapSize: 4096,
  sun: 2.5,
  sky: "#e4f1ff",
  skyLight: 1.35,
  farPlane: 1400,
  fieldOfView: 50,
  fog: [260, 620],
});

/** Views from above (a few blocks around the deer's start, the whole town) and one at the deer's eye height. */
const VIEWS = {
  near: { pos: v(20, 95, 185), look: v(20, 0, 60) },
  far: { pos: v(-40, 330, 420), look: v(-40, 0, 70) },
  deer: { pos: v(24, 4.5, 94), look: v(8, 2, 52) },
};
let focus = VIEWS.near.look.clone();
function setView(name: keyof typeof VIEWS): void {
  const view = VIEWS[name];
  focus = view.look.clone();
  cam.transform.localPosition = view.pos;
  cam.transform.lookAt(view.look);
}

const state = {
  ready: false,
  failed: "",
  builds: 0,
  trees: 0,
  destroyed: 0,
  treesDown: 0,
  taskFinished: 0,
  risk: "E",
  riskPoints: 0,
  riskLevel: 1,
  bursts: 0,
  debris: 0,
  lastHit: "",
  lastScale: 1,
  /** the largest scale the last building hit reached since the hit (its wobble) */
  peakScale: 1,
  wobbling: false,
  /** engine time in ms (the debris and the wobble run on it) */
  now: 0,
  frames: 0,
  /** draw calls and triangles of the last frame drawn */
  calls: 0,
  triangles: 0,
};
(window as unknown as { __city: unknown }).__city = Object.assign(state, {
  hit: (kind: "house" | "tree") => hitNearest(kind),
  /** Puts the camera at a point looking at another. */
  look: (px: number, py: number, pz: number, lx: number, ly: number, lz: number) => {
    focus = v(lx, ly, lz);
    cam.transform.localPosition = v(px, py, pz);
    cam.transform.lookAt(focus);
  },
  /** Window pixels of the middle of the standing house nearest the view's middle, and its name. */
  screenOfNearest: (): { x: number; y: number; name: string } | null => {
    const b = nearest("house");
    if (!b?.displayObject) return null;
    const at = b.displayObject.transform.position;
    at.y += 3;
    const p = cam.worldToStage(at);
    const w = engine.stage.toWindow(p.x, p.y);
    return { x: w.x, y: w.y, name: b.displayObject.name };
  },
});

let builds: Build[] = [];

function refresh(): void {
  const risk = RiskManager.instance;
  const letter = risk.nowRiskVo?.riskData.riskDesc ?? "MAX";
  state.risk = letter;
  state.riskPoints = risk.nowIntegral;
  state.riskLevel = risk.nowRiskVo?.riskData.id ?? 6;
  $("riskLetter").textContent = letter === "MAX" ? "★" : letter;
  ($("riskFill") as HTMLElement).style.width = `${Math.round(Math.min(1, risk.getNowPro() ?? 1) * 100)}%`;
  const task = TaskManager.instance.taskVo;
  state.treesDown = task?.pro ?? 0;
  $("treeCount").textContent = `${Math.min(state.treesDown, 10)} / 10`;
  state.destroyed = builds.filter((b) => b.isDie()).length;
  $("smashCount").textContent = String(state.destroyed);
  state.bursts = BreakScript._breakScript.length;
  state.debris = BreakScript._breakScript.reduce((n, b) => n + b.pieces.filter((p) => !p.destroyed).length, 0);
}

/** Hits a building; reports what was hit. */
function hit(b: Build, at: THREE.Vector3 | null): string {
  const name = b.displayObject?.name ?? "";
  state.lastHit = name;
  state.peakScale = 1;
  b.atted(TAP, at);
  refresh();
  return name;
}

const hitResult = new HitResult();
function hitAt(stageX: number, stageY: number): void {
  const ray = cam.screenPointToRay(stageX, stageY);
  const physics = PhysicsScene.current();
  if (!physics) return;
  const to = ray.origin.clone().addScaledVector(ray.direction, 2000);
  if (!physics.raycastFromTo(ray.origin, to, hitResult, LayerDefine.Ray, LayerDefine.Build)) return;
  const owner = hitResult.collider?.collsionSelf;
  if (owner instanceof Build && !owner.isDie()) hit(owner, hitResult.point.clone());
}

/** The standing house (or tree) nearest to the middle of the view. */
function nearest(kind: "house" | "tree"): Build | null {
  let best: Build | null = null;
  let bestD = Number.POSITIVE_INFINITY;
  const p = new THREE.Vector3();
  for (const b of builds) {
    if (b.isDie() || !b.displayObject || b.bulidConfig?.destory !== 1) continue;
    const isTree = b.bulidConfig.type === EBuild.Tree;
    if (isTree !== (kind === "tree")) continue;
    b.displayObject.transform.getPositionTo(p);
    const d = p.distanceToSquared(focus);
    if (d < bestD) {
      bestD = d;
      best = b;
    }
  }
  return best;
}

function hitNearest(kind: "house" | "tree"): string {
  const best = nearest(kind);
  if (!best?.displayObject) return "";
  const at = best.displayObject.transform.position;
  at.y += 2;
  return hit(best, at);
}

async function main(): Promise<void> {
  Loader.instance.basePath = "../";
  // the weapon kinds a falling building drops, as start-up registers them
  linkGame();
  await initPhysics();
  for (const t of ALL_CONFIGS) ConfigManager.AddConfig(t);
  const tablesOk = await new Promise<boolean>((resolve) => ConfigManager.StartLoad(resolve));
  if (!tablesOk || !SceneManager.instance.initConfig()) throw new Error("tables or layout failed to load");
  // The level's world: the 3D scene is this page's, level 1's risk rules apply, the tree task counts.
  GlobalUnit.s3d = scene;
  CommonSaveData.instance.levelId = 1;
  RiskManager.instance.setRiskLv(1);
  const task = TaskVo.byId(TREE_TASK);
  if (task && TaskConfig.get(TREE_TASK)?.taskType === ETaskType.killTenTree) TaskManager.instance.startTask(task);
  const level = SceneManager.instance.getSceneByLv(1);
  if (!level) throw new Error("no scene for level 1");
  Game3d.instance.scene = level;
  const root = await level.buildScene((f) => {
    $("loading").textContent = `Building the town… ${Math.round(f * 100)}%`;
  });
  if (!root) throw new Error("the town could not be built");
  builds = Build.makeAll(level.prefabs);
  state.builds = builds.filter((b) => b.bulidConfig?.destory === 1 && b.bulidConfig.type !== EBuild.Tree).length;
  state.trees = builds.filter((b) => b.bulidConfig?.type === EBuild.Tree).length;
  const bus = MesManager.instance;
  bus.on3d(EEventScene.RiskIntegralChange, state, refresh);
  bus.on3d(EEventScene.TaskFinish, state, () => {
    state.taskFinished++;
    $("banner").style.display = "block";
  });
  setView("near");
  refresh();
  $("loading").style.display = "none";
  state.ready = true;
}

// Taps hit what is under them; a drag pans the view.
let down: { x: number; y: number; moved: boolean } | null = null;
engine.input.on("pointerdown", state, (e: { stageX: number; stageY: number }) => {
  down = { x: e.stageX, y: e.stageY, moved: false };
});
engine.input.on("pointermove", state, (e: { stageX: number; stageY: number }) => {
  if (!down) return;
  const dx = e.stageX - down.x;
  const dy = e.stageY - down.y;
  if (!down.moved && Math.hypot(dx, dy) < 8) return;
  down.moved = true;
  const k = cam.transform.position.y / 600;
  const shift = v(-dx * k, 0, -dy * k);
  cam.transform.localPosition = cam.transform.localPosition.add(shift);
  focus.add(shift);
  down.x = e.stageX;
  down.y = e.stageY;
});
engine.input.on("pointerup", state, (e: { stageX: number; stageY: number }) => {
  if (down && !down.moved && state.ready) hitAt(e.stageX, e.stageY);
  down = null;
});
engine.input.on("keydown", state, (e: { code: string }) => {
  if (!state.ready) return;
  if (e.code === "KeyB") hitNearest("house");
  if (e.code === "KeyT") hitNearest("tree");
  if (e.code === "Digit1") setView("near");
  if (e.code === "Digit2") setView("far");
  if (e.code === "Digit3") setView("deer");
});
$("v-near").addEventListener("click", () => setView("near"));
$("v-far").addEventListener("click", () => setView("far"));
$("v-deer").addEventListener("click", () => setView("deer"));

// Per frame: the debris count and the wobble the test watches.
engine.addSystem("lateUpdate", {
  update() {
    state.now = engine.now;
    state.frames = engine.frameCount;
    const info = engine.renderer?.drawInfo;
    if (info) {
      state.calls = info.calls;
      state.triangles = info.triangles;
    }
    if (!state.ready) return;
    state.bursts = BreakScript._breakScript.length;
    state.debris = BreakScript._breakScript.reduce((n, b) => n + b.pieces.filter((p) => !p.destroyed).length, 0);
    const last = builds.find((b) => b.displayObject?.name === state.lastHit);
    state.lastScale = last?.displayObject?.transform.localScale.x ?? 1;
    state.peakScale = Math.max(state.peakScale, state.lastScale);
    state.wobbling = !!last?.isTween;
  },
});

engine.start();
main().catch((e) => {
  state.failed = String(e);
  $("loading").textContent = "The town could not be built.";
  Log.error("city demo:", e);
});
