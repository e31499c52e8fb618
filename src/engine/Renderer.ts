import * as THREE from "three";
import type { Camera3D } from "./Camera3D";
import { Log } from "./Log";
import { DrawBatches } from "./render/DrawBatches";
import { prepareDraw } from "./render/prepareDraw";
import type { Scene3D } from "./Scene3D";
import type { Stage } from "./Stage";

/** What the last frame cost: draw calls (shadow passes included) and triangles. */
export interface DrawInfo {
  calls: number;
  triangles: number;
}

/**
 * The browser renderer: a WebGLRenderer with shadows on a full-window canvas, sized to the stage.
 * When the stage is rotated inside a portrait window the canvas is turned with it. Before each draw
 * the scene's world matrices are updated once and its batches and skinned bounds catch up
 * (`prepareDraw`).
 */
export class Renderer {
  readonly webgl: THREE.WebGLRenderer;
  readonly canvas: HTMLCanvasElement;

  constructor(canvas: HTMLCanvasElement) {
    this.canvas = canvas;
    this.webgl = new THREE.WebGLRenderer({ canvas, antialias: true, preserveDrawingBuffer: false });
    this.webgl.debug.checkShaderErrors = true;
    this.webgl.shadowMap.enabled = true;
    this.webgl.shadowMap.type = THREE.PCFShadowMap;
    this.webgl.setPixelRatio(Math.min(globalThis.devicePixelRatio || 1, 2));
    // Many draws as one call: prefab meshes of one material then share one batch.
    DrawBatches.multiDraw = this.webgl.extensions.has("WEBGL_multi_draw");
    const style = canvas.style;
    style.position = "fixed";
    style.left = "0";
    style.top = "0";
    style.display = "block";
    style.transformOrigin = "0 0";
  }

  /** Sizes the canvas to the window, turned when the stage is rotated. */
  resize(stage: Stage): void {
    const ww = stage.windowWidth;
    const wh = stage.windowHeight;
    const w = stage.rotated ? wh : ww;
    const h = stage.rotated ? ww : wh;
    this.webgl.setSize(w, h, true);
    this.canvas.style.transform = stage.rotated ? `translate(${ww}px, 0) rotate(90deg)` : "";
  }

  render(scene: Scene3D, camera: Camera3D | null): void {
    if (!camera) return;
    const root = scene.object3D;
    try {
      prepareDraw(root, camera.camera);
      // The matrices are current: three.js need not walk the scene a second time.
      root.matrixWorldAutoUpdate = false;
      this.webgl.render(root, camera.camera);
    } catch (e) {
      Log.error("Renderer: render failed:", e);
    } finally {
      root.matrixWorldAutoUpdate = true;
    }
  }

  /** Draw calls and triangles of the last frame. */
  get drawInfo(): DrawInfo {
    const r = this.webgl.info.render;
    return { calls: r.calls, triangles: r.triangles };
  }

  dispose(): void {
    this.webgl.dispose();
  }
}
