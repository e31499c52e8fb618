// HUD sandbox: the real HUD over a street of generated buildings with the deer, on the real input
// pipeline. The world's notices are sent by hand (keys, or `window.hud` from a test) and every command
// the HUD sends is recorded, so each control can be tried without the rest of the game.
//   ?task=4        the level's task (TaskConfig id; 0 = none)
//   ?page=foot|car|police|mecha|cow   the HUD page to start on
//   ?guide=3       the tutorial from that step (3: the HUD's first; default 13: finished)
//   ?risk=1..5     the risk level            ?offer=car|horse|mecha|cow|weapon|drop
//   ?boss=0|1      a boss fight              ?people=1   a townsperson aimed at
// Keys: H hit the building ahead, C/V/M/B offer car/horse/mecha/cow, G weapon in reach, P police
// cut-scene, K boss fight, R risk points, X hurt the deer, Z police defeated.
import * as THREE from "three";
import { linkGame } from "../src/app/linkLayers";
import { ALL_CONFIGS, BuildConfig } from "../src/core/config/Configs";
import { TaskVo } from "../src/core/config/vo/TaskVo";
import { EEventScene } from "../src/core/events/EEventScene";
import { EEventUI } from "../src/core/events/EEventUI";
import { MesManager } from "../src/core/events/MesManager";
import { generatedPrefabs } from "../src/core/res/gen/prefabGroups";
import { GameData } from "../src/core/save/GameData";
import { setPackageItemExtensions } from "../src/core/start/itemExtensions";
import { setGui } from "../src/core/ui/setGui";
import { Camera3D } from "../src/engine/Camera3D";
import { Engine } from "../src/engine/Engine";
import { Log } from "../src/engine/Log";
import { Node3D } from "../src/engine/Node3D";
import { initPhysics } from "../src/engine/physics/initPhysics";
import { Loader } from "../src/engine/resources";
import { type Controller, type GComponent, type GList, GRoot, UIConfig, UIPackage } from "../src/gui";
import { EUILayer, GpkEx } from "../src/kit/GpkEx";
import { MainBinder } from "../src/screens/gen/MainBinder";
import { GuideManager } from "../src/screens/guide/GuideManager";
import { UI_GuideMediator } from "../src/screens/guide/UI_GuideMediator";
import { EDropOCar, HudPage } from "../src/screens/hud/HudPages";
import { UI_GameUIMediator } from "../src/screens/hud/UI_GameUIMediator";
import type { LevelItem } from "../src/screens/level/LevelItem";
import { UI_LoadMediator } from "../src/screens/load/UI_LoadMediator";
import { fillComToClass } from "../src/screens/ScreenClasses";
import { UI_SetMediator } from "../src/screens/set/UI_SetMediator";
import { Build } from "../src/world/build/Build";
import { GlobalUnit } from "../src/world/GlobalUnit";
import { LevelProxy } from "../src/world/progression/LevelProxy";
import { RiskManager } from "../src/world/progression/RiskManager";
import { TaskManager } from "../src/world/progression/TaskManager";
import { addDaylight } from "./stage";

const q = new URLSearchParams(location.search);
const v = (x: number, y: number, z: number) => new THREE.Vector3(x, y, z);

async function main(): Promise<void> {
  await initPhysics();
  const engine = Engine.create({ canvas: document.getElementById("game") as HTMLCanvasElement });
  const loader = Loader.instance;
  // this page lives in demo/; the game's URLs are relative to the site root
  loader.basePath = "../";
  UIConfig.assetBase = "../";

  // tables, the "Main" package bound as start-up binds it
  await Promise.all(ALL_CONFIGS.map(async (t) => t.fill(await (await fetch(`../${t.path}`)).json())));
  setGui();
  const pkg = await UIPackage.loadPackage("../gpk/Main");
  if (!pkg) throw new Error("Main package missing: run npm run generate");
  MainBinder.bindAll();
  fillComToClass();
  setPackageItemExtensions();
  GRoot.create({ container: document.body, stage: engine.stage });
  GpkEx.Init(null);
  // the screens the HUD opens (the pause button's settings), as start-up registers them
  linkGame();

  // the street
  const scene = engine.scene;
  scene.object3D.background = new THREE.Color("#8fd0ff");
  scene.object3D.fog = new THREE.Fog("#8fd0ff", 60, 160);
  const names = ["plane", "deer", ...Array.from({ length: 8 }, (_, i) => `Building_${i + 1}`)];
  const urls = names.map((n) => generatedPrefabs[n]).filter((u): u is string => !!u);
  await loader.create(urls);
  const place = (name: string, p: THREE.Vector3, yaw = 0): Node3D | null => {
    const t = loader.getRes<Node3D>(generatedPrefabs[name] ?? "");
    if (!t) return null;
    const n = Node3D.instantiate(t);
    scene.addChild(n);
    n.transform.localPosition = p;
    n.transform.localRotationEuler = v(0, yaw, 0);
    return n;
  };
  place("plane", v(0, 0, 20));
  const ahead = place("Building_3", v(0, 0, 26), 180);
  for (let i = 0; i < 6; i++) {
    place(`Building_${(i % 8) + 1}`, v(-16, 0, 4 + i * 14), 90);
    place(`Building_${((i + 4) % 8) + 1}`, v(16, 0, 10 + i * 14), -90);
  }
  const deer = place("deer", v(0, 0, 4), 0);
  addDaylight(scene, { shadowExtent: 60, skyLight: 1.2 });
  const cam = scene.addChild(new Camera3D("camera"));
  cam.fieldOfView = 50;
  cam.farPlane = 400;
  cam.transform.localPosition = v(-0.8, 4.2, -5);
  cam.transform.lookAt(v(0, 2.2, 16));
  engine.camera = cam;
  GlobalUnit.camera = cam;

  // a building the player can hit: the real building class, its bar comes from its own notices
  let building: Build | null = null;
  const row = BuildConfig.get(3);
  if (ahead && row) {
    building = Build.create(ahead);
    building.setBuildConfig(row);
  }

  // the level's state
  const save = GameData.instance;
  save.guideId = Number(q.get("guide") ?? 13);
  const taskId = Number(q.get("task") ?? 4);
  TaskManager.instance.startTask(taskId > 0 ? TaskVo.byId(taskId) : null);
  const risk = Number(q.get("risk") ?? 1);
  for (let lv = 2; lv <= risk; lv++) RiskManager.instance.setRiskLv(lv);
  if (RiskManager.instance.nowRiskVo)
    RiskManager.instance.nowIntegral = RiskManager.instance.nowRiskVo.riskData.needIntegral * 0.6;

  // every command the HUD sends
  const sent: string[] = [];
  const bus = MesManager.instance;
  const recorder = {};
  const loose = bus as unknown as { onUI(n: string, o: unknown, f: () => void): void };
  for (const name of new Set<string>(Object.values(EEventUI))) loose.onUI(name, recorder, () => sent.push(name));

  const hud = UI_GameUIMediator.instance;
  hud.Show();
  const ui = hud.ui!;
  const screen = q.get("screen");
  if (screen) showScreen(screen);
  const notice = (name: string, payload?: unknown) =>
    (bus as unknown as { event3d(n: string, p?: unknown): void }).event3d(name, payload);
  const hit = (att = 10) => {
    if (!building || building.isDie()) return;
    const p = ahead!.transform.position.clone().add(v(Math.random() * 4 - 2, 3 + Math.random() * 3, -3));
    building.atted(att, p);
  };
  const pages: Record<string, HudPage> = { foot: 0, car: 1, police: 2, mecha: 3, cow: 4 };
  const page = pages[q.get("page") ?? "foot"] ?? 0;
  if (page === HudPage.police) {
    notice(EEventScene.startViewPolice);
    notice(EEventScene.viewPolice, 2);
  } else if (page === HudPage.car) {
    ui.m_type.selectedIndex = page;
    ui.m_dropOrCarCom.m_type.selectedIndex = EDropOCar.carOff;
    ui.m_dropOrCarCom.visible = true;
  } else if (page !== HudPage.foot) {
    ui.m_type.selectedIndex = page;
    if (page === HudPage.mecha) {
      ui.m_att.m_type.selectedIndex = 2;
      ui.m_longNeck.m_c1.selectedIndex = 1;
      ui.m_dropOrCarCom.m_type.selectedIndex = EDropOCar.carOffMecha;
    } else {
      ui.m_longNeck.m_c1.selectedIndex = 1;
      ui.m_dropOrCarCom.m_type.selectedIndex = EDropOCar.carOffFlyCattle;
    }
    ui.m_dropOrCarCom.visible = true;
  }
  const offers: Record<string, string> = {
    car: EEventScene.CanCarDrive,
    horse: EEventScene.CanHorse,
    mecha: EEventScene.CanMecha,
    cow: EEventScene.CanFlyCattle,
    weapon: EEventScene.CanDropWeapon,
  };
  const offer = q.get("offer");
  if (offer && offers[offer]) notice(offers[offer]);
  if (q.get("boss")) {
    bus.event(EEventScene.bossStartAtt, [Number(q.get("boss"))]);
    bus.event(EEventScene.bossHpChange, 64);
  }
  if (q.get("people")) notice(EEventScene.CanContralP);
  if (q.get("bar")) hit(12);

  const keys: Record<string, () => void> = {
    KeyH: () => hit(),
    KeyC: () => notice(EEventScene.CanCarDrive),
    KeyV: () => notice(EEventScene.CanHorse),
    KeyM: () => notice(EEventScene.CanMecha),
    KeyB: () => notice(EEventScene.CanFlyCattle),
    KeyG: () => notice(EEventScene.CanDropWeapon),
    KeyP: () => {
      notice(EEventScene.startViewPolice);
      notice(EEventScene.viewPolice, 1 + Math.floor(Math.random() * 3));
      engine.timer.once(3000, keys, () => notice(EEventScene.endViewPolice));
    },
    KeyK: () => {
      bus.event(EEventScene.bossStartAtt, [0]);
      bus.event(EEventScene.bossHpChange, 80);
    },
    KeyR: () => RiskManager.instance.addIntegral(40),
    KeyX: () => notice(EEventScene.DeerAttacked),
    KeyZ: () => bus.eventUI(EEventUI.ZhengYiWin),
  };
  engine.input.on("keydown", keys, (e: { code: string; repeat: boolean }) => {
    if (!e.repeat) keys[e.code]?.();
  });
  engine.start();
  Log.log("HUD sandbox ready");
  Object.assign(window, {
    hud: {
      ready: true,
      engine,
      root: GRoot.inst,
      mediator: hud,
      ui,
      sent,
      notice,
      hit,
      building,
      deer,
      // (a step started by guideStep makes a new manager)
      get guide() {
        return GuideManager.instance;
      },
      guideStep: showGuideStep,
      bus,
      /** the settings stand over the HUD (the pause button opens them) */
      get settingsShown() {
        return UI_SetMediator.instance.isShow;
      },
    },
  });
}

/** Starts a tutorial step of the HUD as the game asks for it (its control as the target). */
function showGuideStep(step: number): void {
  GameData.instance.guideId = step;
  UI_GuideMediator.instance.Hide();
  GuideManager.reset();
  const ui = UI_GameUIMediator.instance.ui!;
  const target =
    step === 5 || step === 7
      ? ui.m_jump
      : step === 8
        ? ui.m_bs
        : step === 9
          ? ui.m_att
          : step === 6
            ? ui.m_longNeck
            : ui.m_rockerCom;
  GuideManager.instance.triggerGuide(step, step === 4 || step === 10 ? null : target);
}

/**
 * Shows another screen of the package over the HUD, as its mediator will (the loading screen and
 * the guide through theirs; the menus, level list, settings, end and skin screens as their views).
 */
function showScreen(name: string): void {
  if (name === "loadView") {
    UI_LoadMediator.instance.Show();
    UI_LoadMediator.instance.setPlan(Number(q.get("plan") ?? 64));
    return;
  }
  if (name === "guide") {
    showGuideStep(Number(q.get("step") ?? 3));
    return;
  }
  const view = UIPackage.createObject("Main", name) as GComponent | null;
  if (!view) return;
  const layer = name === "Main" || name === "levelView" ? EUILayer.Main : EUILayer.Panel;
  if (layer === EUILayer.Main) UI_GameUIMediator.instance.Hide();
  GpkEx.layerOf(layer).addChild(view);
  GRoot.inst.fitScreen(view);
  if (name === "levelView") {
    GameData.instance.taskPro = Number(q.get("pro") ?? 3);
    const list = (view as unknown as { m_list: GList }).m_list;
    const rows = LevelProxy.instance.taskLvs;
    list.itemRenderer = (i, item) => (item as LevelItem).setData(LevelProxy.instance.levelVoById(rows[i]!.id));
    list.numItems = rows.length;
  }
  const mode = q.get("mode");
  const type = (view as unknown as { m_type?: Controller }).m_type;
  if (mode && type) type.selectedPage = mode;
}

export function start(): void {
  main().catch((e) => {
    Log.error("HUD sandbox failed:", e);
    Object.assign(window, { hud: { ready: false, error: String(e) } });
  });
}
