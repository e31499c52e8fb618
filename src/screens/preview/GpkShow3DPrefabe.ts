import * as THREE from "three";
import { Camera3D } from "../../engine/Camera3D";
import { Engine, type FrameSystem } from "../../engine/Engine";
import { Log } from "../../engine/Log";
import { Node3D } from "../../engine/Node3D";
import { prepareDraw } from "../../engine/render/prepareDraw";
import { LightComponent } from "../../engine/resources/LightComponent";
import type { Scene3D } from "../../engine/Scene3D";
import { GRoot } from "../../gui";
import type { GComponent } from "../../gui/GComponent";
import { GObject } from "../../gui/GObject";

/** How the holder's camera looks at its point. */
export interface PreviewLook {
  /** vertical field of view in degrees */
  fov?: number;
  /** downward tilt of the camera in degrees */
  pitch?: number;
  /** the child index of the view the picture is drawn at (siblings after it draw above); default on top */
  index?: number;
  /** the sun's direction (yaw, pitch in degrees) and the light strengths */
  sunYaw?: number;
  sunPitch?: number;
  sun?: number;
  sky?: number;
  /** shadows from the sun onto the holder's own ground, within this many units of the node */
  shadows?: boolean;
  shadowExtent?: number;
  /** haze toward a colour between two distances from the camera */
  fog?: { color: string; near: number; far: number };
}

const _ndc = new THREE.Vector3();
const _dir = new THREE.Vector3();
const _fwd = new THREE.Vector3();

/**
 * Shows 3D nodes inside a UI component: `node` stands at a point of the view (x, y in the view's
 * design pixels, at `z` units in front of the camera), and whatever is put under it is drawn there,
 * in the view's order of children (siblings after the picture's index draw above it).
 *
 * The nodes live in a world root of their own (their scripts and animators run in the engine's
 * frame); in the browser a canvas over the whole view shows them through its own WebGL renderer,
 * with a clear background, after the engine's own draw. Headless there is no canvas and nothing is
 * drawn. `dispose` ends the world root, the canvas and the renderer.
 */
export class GpkShow3DPrefabe implements FrameSystem {
  /** The node at the point; put what is shown under it. */
  readonly node: Node3D;
  readonly scene: Scene3D;
  readonly camera: Camera3D;
  /** The UI object carrying the canvas. */
  readonly picture: GObject;
  private readonly _view: GComponent;
  private readonly _sun: Node3D;
  private _renderer: THREE.WebGLRenderer | null = null;
  private _canvas: HTMLCanvasElement | null = null;
  private _pixelW = 0;
  private _pixelH = 0;
  private _disposed = false;

  constructor(view: GComponent, x: number, y: number, z = 10, look: PreviewLook = {}) {
    this._view = view;
    const engine = Engine.instance;
    this.scene = engine.createScene("show3D");
    this.camera = new Camera3D("show3DCamera");
    this.camera.fieldOfView = look.fov ?? 30;
    this.camera.transform.setLocalRotationEuler(-(look.pitch ?? 0), 0, 0);
    this.scene.addChild(this.camera);
    const sun = new Node3D("show3DSun");
    this._sun = sun;
    sun.transform.setLocalRotationEuler(-(look.sunPitch ?? 50), look.sunYaw ?? -35, 0);
    sun.addComponent(LightComponent).applySettings({
      kind: "directional",
      intensity: look.sun ?? 2.4,
      color: "#fff4e0",
      castShadow: !!look.shadows,
      shadowExtent: look.shadowExtent ?? 14,
      shadowMapSize: 2048,
    });
    this.scene.addChild(sun);
    this.scene
      .addChild(new Node3D("show3DSky"))
      .addComponent(LightComponent)
      .applySettings({ kind: "hemisphere", color: "#eef5ff", ground: "#7a8f6a", intensity: look.sky ?? 1.5 });
    if (look.fog) this.scene.object3D.fog = new THREE.Fog(look.fog.color, look.fog.near, look.fog.far);
    this.node = new Node3D("show3DNode");
    this.scene.addChild(this.node);

    const w = Math.max(1, view.width);
    const h = Math.max(1, view.height);
    const cam = this.camera.camera;
    cam.aspect = w / h;
    cam.near = 0.3;
    cam.far = 400;
    cam.updateProjectionMatrix();
    this.placeAt(x, y, z);

    this.picture = new GObject();
    this.picture.setSize(w, h);
    this.picture.touchable = false;
    const index = look.index ?? view.numChildren;
    view.addChildAt(this.picture, Math.max(0, Math.min(index, view.numChildren)));
    if (!engine.headless) this._makeCanvas(look);
    engine.addSystem("render", this);
  }

  /** Moves the holder's node to a point of the view at `z` units in front of the camera. */
  placeAt(x: number, y: number, z: number): void {
    const cam = this.camera.camera;
    cam.updateMatrixWorld();
    const w = Math.max(1, this._view.width);
    const h = Math.max(1, this._view.height);
    _ndc.set((x / w) * 2 - 1, 1 - (y / h) * 2, 0.5).unproject(cam);
    _dir.copy(_ndc).sub(cam.position).normalize();
    cam.getWorldDirection(_fwd);
    const along = _dir.dot(_fwd);
    const d = along > 1e-6 ? z / along : z;
    _dir.multiplyScalar(d).add(cam.position);
    this.node.transform.setPosition(_dir.x, _dir.y, _dir.z);
    // the sun's shadows are centred on the node
    this._sun.transform.setPosition(_dir.x, _dir.y, _dir.z);
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  private _makeCanvas(look: PreviewLook): void {
    const el = this.picture.displayObject;
    if (!el || typeof document === "undefined") return;
    const canvas = document.createElement("canvas");
    canvas.style.position = "absolute";
    canvas.style.left = "0";
    canvas.style.top = "0";
    canvas.style.width = "100%";
    canvas.style.height = "100%";
    canvas.style.pointerEvents = "none";
    el.style.pointerEvents = "none";
    el.appendChild(canvas);
    try {
      const r = new THREE.WebGLRenderer({ canvas, alpha: true, antialias: true, premultipliedAlpha: true });
      r.setClearColor(0x000000, 0);
      r.shadowMap.enabled = !!look.shadows;
      r.shadowMap.type = THREE.PCFShadowMap;
      this._renderer = r;
      this._canvas = canvas;
    } catch (e) {
      Log.error("3D展示创建失败", e);
      canvas.remove();
    }
  }

  /** Draws the holder's world after the engine's own draw (the engine's render phase). */
  update(): void {
    const r = this._renderer;
    if (!r || this._disposed) return;
    if (!this.picture.visibleInHierarchy) return;
    this._fitCanvas(r);
    try {
      prepareDraw(this.scene.object3D, this.camera.camera);
      r.render(this.scene.object3D, this.camera.camera);
    } catch (e) {
      Log.error("3D展示绘制失败", e);
      this._renderer = null;
    }
  }

  /** Keeps the drawing buffer at the picture's size on screen (window scale × device pixels). */
  private _fitCanvas(r: THREE.WebGLRenderer): void {
    const scale = (GRoot.inst?.scale ?? 1) * Math.min(globalThis.devicePixelRatio || 1, 2);
    const pw = Math.max(1, Math.round(this.picture.width * scale));
    const ph = Math.max(1, Math.round(this.picture.height * scale));
    if (pw === this._pixelW && ph === this._pixelH) return;
    this._pixelW = pw;
    this._pixelH = ph;
    r.setPixelRatio(1);
    r.setSize(pw, ph, false);
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    Engine.instance.removeSystem("render", this);
    if (this._renderer) {
      this._renderer.dispose();
      this._renderer.forceContextLoss();
      this._renderer = null;
    }
    this._canvas?.remove();
    this._canvas = null;
    if (!this.scene.destroyed) this.scene.destroy();
    if (!this.picture.isDisposed) this.picture.dispose();
  }
}
