import * as THREE from "three";
import type { Camera3D } from "./Camera3D";
import { Log } from "./Log";
import type { Scene3D } from "./Scene3D";
import type { Stage } from "./Stage";

/**
 * The browser renderer: a WebGLRenderer with shadows on a full-window canvas, sized to the stage.
 * When the stage is rotated inside a portrait window the canvas is turned with it.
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
    try {
      this.webgl.render(scene.object3D, camera.camera);
    } catch (e) {
      Log.error("Renderer: render failed:", e);
    }
  }

  dispose(): void {
    this.webgl.dispose();
  }
}
