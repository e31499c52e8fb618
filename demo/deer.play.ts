// The deer on a small course (demo/deer.html): the real deer, the HUD with its joystick and buttons
// on the real input pipeline, the follow camera, effects and sounds, over a street of generated
// buildings with a low stone platform to jump onto and run off. W/A/S/D or the joystick steer, Space
// or the jump button jumps, the form button switches the crazy form. `window.__deerPage` lets a test
// read the deer and hurt it.
import * as THREE from "three";
import { linkGame } from "../src/app/linkLayers";
import { ALL_CONFIGS } from "../src/core/config/Configs";
import { Const } from "../src/core/declare/Const";
import { LayerDefine } from "../src/core/declare/LayerDefine";
import { EEventScene } from "../src/core/events/EEventScene";
import { MesManager } from "../src/core/events/MesManager";
import { generatedPrefabs } from "../src/core/res/gen/prefabGroups";
import { CommonSaveData } from "../src/core/save/CommonSaveData";
import { GameData } from "../src/core/save/GameData";
import { setPackageItemExtensions } from "../src/core/start/itemExtensions";
import { setGui } from "../src/core/ui/setGui";
import { Deer } from "../src/deer/Deer";
import { Camera3D } from "../src/engine/Camera3D";
import { Engine } from "../src/engine/Engine";
import { Log } from "../src/engine/Log";
import { Node3D } from "../src/engine/Node3D";
import { BoxColliderShape } from "../src/engine/physics/ColliderShape";
import { initPhysics } from "../src/engine/physics/initPhysics";
import { PhysicsCollider } from "../src/engine/physics/PhysicsCollider";
import { Loader, MeshRenderer } from "../src/engine/resources";
import { GRoot, UIConfig, UIPackage } from "../src/gui";
import { GpkEx } from "../src/kit/GpkEx";
import { KinetManager } from "../src/physics/KinetManager";
import { MainBinder } from "../src/screens/gen/MainBinder";
import { UI_GameUIMediator } from "../src/screens/hud/UI_GameUIMediator";
import { fillComToClass } from "../src/screens/ScreenClasses";
import { AudioManager } from "../src/world/AudioManager";
import { CameraManager } from "../src/world/camera/CameraManager";
import { EffectManager } from "../src/world/EffectManager";
import { Game3d } from "../src/world/Game3d";
import { GlobalUnit } from "../src/world/GlobalUnit";
import { addDaylight } from "./stage";

const v = (x: number, y: number, z: number) => new THREE.Vector3(x, y, z);
/** The stone platform: top at this height, ahead of the deer (which faces −x) and to its left. */
const PLATFORM_H = 2;
const PLATFORM_AT = v(-14, 0, -8);
const PLATFORM_SIZE = v(6, PLATFORM_H, 6);

/** A block of stone with a grass top and a solid collider. */
function platform(root: Node3D): Node3D {
  const n = root.addChild(new Node3D("platform"));
  n.transform.localPosition = v(PLATFORM_AT.x, PLATFORM_H / 2, PLATFORM_AT.z);
  n.addComponent(MeshRenderer).applySettings({
    parts: [
      { shape: "box", size: [PLATFORM_SIZE.x, PLATFORM_H - 0.2, PLATFORM_SIZE.z], p: [0, -0.1, 0], mat: "stone" },
      {
        shape: "box",
        size: [PLATFORM_SIZE.x + 0.2, 0.3, PLATFORM_SIZE.z + 0.2],
        p: [0, PLATFORM_H / 2 - 0.1, 0],
        mat: "grass",
      },
    ],
    materials: { stone: { color: "#b9ada0" }, grass: { color: "#8cc66d" } },
    castShadow: true,
    receiveShadow: true,
  });
  const c = n.addComponent(PhysicsCollider);
  c.colliderShape = new BoxColliderShape(PLATFORM_SIZE.x, PLATFORM_H, PLATFORM_SIZE.z);
  c.collisionGroup = LayerDefine.Build;
  c.canCollideWith = LayerDefine.Deer | LayerDefine.Ray | LayerDefine.Weapon | LayerDefine.Car;
  return n;
}

export async function startPlay(): Promise<void> {
  await initPhysics();
  const engine = Engine.create({ canvas: document.getElementById("view") as HTMLCanvasElement });
  const loader = Loader.instance;
  loader.basePath = "../";
  UIConfig.assetBase = "../";
  await Promise.all(ALL_CONFIGS.map(async (t) => t.fill(await (await fetch(`../${t.path}`)).json())));
  setGui();
  if (!(await UIPackage.loadPackage("../gpk/Main"))) throw new Error("Main package missing: run npm run generate");
  MainBinder.bindAll();
  fillComToClass();
  setPackageItemExtensions();
  GRoot.create({ container: document.body, stage: engine.stage });
  GpkEx.Init(null);
  // the deer's weapon kinds (its fists) and the screens it opens, as start-up registers them
  linkGame();
  GameData.instance.guideId = 13;
  CommonSaveData.instance.isSoundOn = true;

  // The 3D world as the game sets it up: scene, camera rig, sun and sky, the rigid-body world.
  const s3d = engine.scene;
  GlobalUnit.s3d = s3d;
  s3d.object3D.background = new THREE.Color("#8fd0ff");
  s3d.object3D.fog = new THREE.Fog("#8fd0ff", 70, 180);
  const rig = s3d.addChild(new Node3D("cameraControl"));
  const camera = rig.addChild(new Camera3D("Main Camera"));
  camera.fieldOfView = 50;
  camera.farPlane = 400;
  engine.camera = camera;
  GlobalUnit.cameraControl = rig;
  GlobalUnit.camera = camera;
  addDaylight(s3d, { shadowExtent: 40, skyLight: 1.2 });
  KinetManager.instance;
  void EffectManager.instance;

  // The course: ground, a street of buildings, the platform, the deer.
  const level = s3d.addChild(new Node3D("level"));
  const names = ["plane", "deer", ...Array.from({ length: 10 }, (_, i) => `Building_${i + 1}`)];
  await loader.create(names.map((n) => generatedPrefabs[n]).filter((u): u is string => !!u));
  const place = (name: string, p: THREE.Vector3, yaw = 0): Node3D | null => {
    const t = loader.getRes<Node3D>(generatedPrefabs[name] ?? "");
    if (!t) return null;
    const n = level.addChild(Node3D.instantiate(t));
    n.transform.localPosition = p;
    n.transform.localRotationEuler = v(0, yaw, 0);
    return n;
  };
  place("plane", v(0, 1, 0));
  for (let i = 0; i < 7; i++) {
    place(`Building_${(i % 10) + 1}`, v(12 - i * 14, 0, -16), 0);
    place(`Building_${((i + 5) % 10) + 1}`, v(6 - i * 14, 0, 16), 180);
  }
  platform(level);

  const hud = UI_GameUIMediator.instance;
  hud.Show();
  const deerNode = place("deer", v(0, 0, 0));
  if (!deerNode) throw new Error("deer prefab missing: run npm run generate");
  const deer = Deer.create(deerNode);
  Game3d.instance.deer = deer;
  const cameraScript = level.addComponent(CameraManager);
  Game3d.instance.cameraScript = cameraScript;
  cameraScript.cAnchorFollow(rig, deer.attedPosSp, hud.ui?.m_touchView ?? null, Const.cameraControlToDeerOffset);
  cameraScript.deerView();
  rig.transform.setLocalRotationEuler(-38, -60, 0);

  // What the deer sends and plays, for the page's test.
  const sounds: string[] = [];
  const audio = AudioManager.instance;
  const play = audio.playSound.bind(audio);
  audio.playSound = (name, ...rest) => {
    sounds.push(name);
    return play(name, ...rest);
  };
  const effects: number[] = [];
  const playEffect = EffectManager.PlayEffectById;
  EffectManager.PlayEffectById = (id, ...rest) => {
    effects.push(id);
    return playEffect(id, ...rest);
  };
  const events: string[] = [];
  const bus = MesManager.instance;
  bus.on3d(EEventScene.GameFail, events, () => {
    events.push("gameFail");
    // the main screen's part: the level is over for the player
    GlobalUnit.gameOver = true;
  });
  bus.on3d(EEventScene.attackStateChange, events, (crazy: boolean) => events.push(`attackStateChange:${crazy}`));

  engine.start();
  Log.log("deer course ready");
  const pos = new THREE.Vector3();
  Object.assign(window, {
    __deerPage: {
      ready: true,
      engine,
      deer,
      sounds,
      effects,
      events,
      platform: { x: PLATFORM_AT.x, z: PLATFORM_AT.z, top: PLATFORM_H, half: PLATFORM_SIZE.x / 2 },
      state: () => {
        deer.displayObject?.transform.getPositionTo(pos);
        return {
          x: pos.x,
          y: pos.y,
          z: pos.z,
          yaw: deer.displayObject?.transform.localRotationEuler.y ?? 0,
          life: deer.lifeState,
          clip: deer.aniName,
          form: deer.deerForm,
          hp: deer.hp,
          cameraYaw: camera.transform.rotationEuler.y,
        };
      },
      /** The centre of a HUD control in window pixels. */
      controlAt: (name: "m_rockerCom" | "m_jump" | "m_bs") => {
        const c = hud.ui?.[name];
        if (!c) return null;
        const g = c.localToGlobal(c.width / 2, c.height / 2);
        return engine.stage.toWindow(g.x, g.y, { x: 0, y: 0 });
      },
      hurt: (att: number) => deer.atted(att),
    },
  });
}
