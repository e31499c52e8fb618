// Prefab gallery: every generated building on a street grid, a row of broken buildings, the effects
// (replayed every few seconds) and the demo models cross-fading between their clips, under a sun
// with shadows. All prefabs come through the loader from their generated ".lh" files.
// ?view=overview|street|models|effects picks the starting camera.
import * as THREE from "three";
import { generatedPrefabs } from "../src/core/res/gen/prefabGroups";
import { Log } from "../src/engine/Log";
import { Node3D } from "../src/engine/Node3D";
import { initPhysics } from "../src/engine/physics/initPhysics";
import { Animator, Loader, SoundManager, type SoundResource } from "../src/engine/resources";
import { EFFECT_NAMES } from "../tools/prefabs/effects";
import { CREATURES, showCreatures } from "./gallery-creatures";
import { showVehicles, VEHICLES } from "./gallery-vehicles";
import { demoStage } from "./stage";

const $ = (id: string) => document.getElementById(id) as HTMLElement;
const { engine, scene, cam } = demoStage({
  shadowExtent: 130,
  shadowMapSize: 4096,
  sunPitch: -50,
  farPlane: 1000,
  fog: [140, 320],
});

const names = Object.keys(generatedPrefabs);
/**
 * Matches names such as Building_12 and Building_12_1 but not Building_break_3, so the broken
 * models stay out of the street grid and get their own row.
 */
const buildings = names.filter((n) => /^Building_\d+(_1)?$/.test(n));
const breaks = ["Building_break_3", "Building_break_9", "Building_break_15", "Building_break_23", "Building_break_30"];
const effects = EFFECT_NAMES;
const demos = ["res/demo/testQuadruped.lh", "res/demo/testBiped.lh"];
const params = new URLSearchParams(location.search);
const url = (n: string) => generatedPrefabs[n];
const v = (x: number, y: number, z: number) => new THREE.Vector3(x, y, z);

/**
 * Clones the template, so one loaded prefab can stand in the scene many times. A null template (a
 * file that did not load) gives null instead of throwing, which leaves a gap where the model would
 * be. The yaw is in degrees.
 */
function place(template: Node3D | null, p: THREE.Vector3, yaw = 0): Node3D | null {
  if (!template) return null;
  const n = Node3D.instantiate(template);
  scene.addChild(n);
  n.transform.localPosition = p;
  n.transform.localRotationEuler = v(0, yaw, 0);
  return n;
}

const SPACING = 26;
const PER_ROW = 11;
const views: Record<string, { pos: THREE.Vector3; look: THREE.Vector3 }> = {
  overview: { pos: v(-30, 95, 150), look: v(120, 0, 40) },
  street: { pos: v(20, 14, 62), look: v(90, 6, 20) },
  models: { pos: v(-2, 2.4, -33), look: v(1, 0.8, -40) },
  effects: { pos: v(-52, 9, -62), look: v(-52, 1, -89) },
  creatures: { pos: v(52, 6, -50), look: v(58, 1, -62) },
  vehicles: { pos: v(50, 15, -62), look: v(50, 0, -22) },
};
/**
 * Shared by the orbit button, the O key, setView and the lateUpdate system below, which moves the
 * camera only while this is true.
 */
let orbit = false;
let orbitAngle = 0;
/**
 * An unknown name falls back to the overview. Orbiting has to be switched off here, or the
 * lateUpdate system would overwrite the chosen pose on its next run.
 */
function setView(name: string): void {
  const view = views[name] ?? views.overview;
  orbit = false;
  cam.transform.localPosition = view.pos;
  cam.transform.lookAt(view.look);
}

async function main(): Promise<void> {
  // The prefabs carry colliders: the physics module makes them (it is not stepped here).
  await initPhysics();
  const loader = Loader.instance;
  // This page lives in demo/; the game's URLs are relative to the site root.
  loader.basePath = "../";
  const urls = [
    url("plane"),
    ...buildings.map(url),
    ...breaks.map(url),
    ...effects.map(url),
    ...demos,
    ...CREATURES.map(url),
    ...VEHICLES.map(url),
  ];
  // The progress value is a fraction, so 0.42 shows as 42%. A false result does not stop the page:
  // whatever did load is still placed, and the failure is reported at the end.
  const ok = await loader.create(urls, null, (f) => {
    $("status").textContent = `loading ${Math.round(f * 100)}%`;
  });
  const get = (u: string) => loader.getRes<Node3D>(u);

  place(get(url("plane")), v(100, 1, 40));
  // Fills rows of eleven. Building 13 gets row 1, column 2, so it stands at x 52, z 26, and is
  // turned by 180 degrees like the rest of the odd rows.
  buildings.forEach((n, i) => {
    const row = Math.floor(i / PER_ROW);
    place(get(url(n)), v((i % PER_ROW) * SPACING, 0, row * SPACING), row % 2 ? 180 : 0);
  });
  breaks.forEach((n, i) => {
    place(get(url(n)), v(-40 + i * 16, 0, -110));
  });

  // Effects are replayed every few seconds: a fresh copy each time, the old one destroyed.
  const fxNodes: (Node3D | null)[] = [];
  // Each effect keeps its slot by index, six to a row: effect 7 stands at x -66, z -93. On the
  // first run the slots are empty, so nothing is destroyed.
  const replay = () => {
    effects.forEach((n, i) => {
      fxNodes[i]?.destroy();
      fxNodes[i] = place(get(url(n)), v(-75 + (i % 6) * 9, 1, -84 - Math.floor(i / 6) * 9));
    });
  };
  // Run once directly, so the first effects do not depend on the timer.
  replay();
  engine.timer.loop(2500, replay, replay);

  // The demo models cross-fade between their clips.
  const animators: Animator[] = [];
  demos.forEach((u, i) => {
    const m = place(get(u), v(-3 + i * 4, 0, -40), 25);
    const a = m?.getChildByName("model")?.getComponent(Animator);
    if (a) animators.push(a);
  });
  const cycle = ["idle", "walk", "stretch", "run", "att", "walk"];
  let k = 0;
  // The index moves before it is used, so the first tick plays "walk" and "idle" comes round on
  // the sixth. A model without the clip plays "idle", while the label still shows the cycle's
  // name.
  engine.timer.loop(1600, cycle, () => {
    k = (k + 1) % cycle.length;
    for (const a of animators) a.crossFade(a.hasState(cycle[k]) ? cycle[k] : "idle", 0.3);
    $("state").textContent = cycle[k];
  });

  // Runs after setView has placed the camera, so with ?solo or ?crowd the pose set in there
  // replaces the starting view.
  showCreatures(get, place, params, cam, (ms, fn) => engine.timer.loop(ms, CREATURES, fn));
  showVehicles(get, place, (ms, fn) => engine.timer.loop(ms, VEHICLES, fn));

  engine.addSystem("lateUpdate", {
    update(dt) {
      if (!orbit) return;
      // The angle is kept when orbiting stops, so the next orbit carries on from the same point of
      // the circle, which has radius 170 and height 70.
      orbitAngle += dt * 0.00012;
      cam.transform.localPosition = v(130 + Math.sin(orbitAngle) * 170, 70, 40 + Math.cos(orbitAngle) * 170);
      cam.transform.lookAt(v(130, 0, 40));
    },
  });

  // Counts only the URLs that have a loaded resource, so it can be lower than the count given in
  // __gallery, which is the number requested.
  $("count").textContent = String(urls.filter((u) => loader.getRes(u)).length);
  $("status").textContent = ok ? "ready" : "ready (some files failed)";
  if (!ok) Log.error("gallery: some prefabs failed to load");
  // Set after everything is placed, so a script can wait for it. Ready is true even when some
  // files failed; ok tells the two apart.
  (window as unknown as { __gallery: unknown }).__gallery = { ready: true, ok, count: urls.length };
  (window as unknown as { __draw: unknown }).__draw = () => ({ ...engine.renderer?.drawInfo });
}

for (const [id, view] of [
  ["v-overview", "overview"],
  ["v-street", "street"],
  ["v-models", "models"],
  ["v-effects", "effects"],
  ["v-creatures", "creatures"],
  ["v-vehicles", "vehicles"],
]) {
  $(id).addEventListener("click", () => setView(view));
}
$("v-orbit").addEventListener("click", () => {
  orbit = true;
});

// Sounds: the click itself unlocks Web Audio. The page reports what it decoded for the browser test.
const sounds = ["res/audio/choose.wav", "res/audio/shouleiBoom.wav", "res/audio/cow.wav", "res/audio/laser.wav"];
let soundIndex = 0;
const audio = { played: 0, decoded: 0 };
void SoundManager.instance; // made now, so it hears the first gesture
/**
 * Plays the next sound in turn, wrapping after the last. The two counters rise at different
 * moments: played as soon as a channel is returned, decoded in the callback and only if the loader
 * then holds a buffer for that same file.
 */
function playSound(): void {
  const u = sounds[soundIndex++ % sounds.length];
  const ch = SoundManager.instance.playSound(u, 1, () => {
    audio.decoded += Loader.instance.getRes<SoundResource>(u)?.buffer ? 1 : 0;
  });
  if (ch) audio.played++;
}
let musicOn = false;
function toggleMusic(): void {
  musicOn = !musicOn;
  if (musicOn) SoundManager.instance.playMusic("res/url/music/bgm.mp3");
  else SoundManager.instance.stopMusic();
}
$("sound").addEventListener("click", playSound);
$("music").addEventListener("click", toggleMusic);
(window as unknown as { __audio: unknown }).__audio = audio;
// Matches on the physical key code, so the shortcuts keep their positions on any keyboard layout.
window.addEventListener("keydown", (e) => {
  const map: Record<string, string> = {
    Digit1: "overview",
    Digit2: "street",
    Digit3: "models",
    Digit4: "effects",
    Digit5: "creatures",
    Digit6: "vehicles",
  };
  if (map[e.code]) setView(map[e.code]);
  if (e.code === "KeyO") orbit = true;
  if (e.code === "KeyS") playSound();
  if (e.code === "KeyM") toggleMusic();
});

// The camera gets its pose before the engine starts, and main comes last because it waits for
// loading; the view buttons and keys already work in the meantime.
setView(params.get("view") ?? "overview");
engine.start();
main().catch((e) => Log.error("gallery failed", e));
