/*
 * Draws Rapier's debug lines as a single three.js LineSegments object, which shows the world as it
 * was at the latest call of update.
 */
import type RAPIER from "@dimforge/rapier3d-compat";
import * as THREE from "three";

/** Wireframes of every collider, rebuilt from Rapier's debug lines each frame while shown. */
export class PhysicsDebugView {
  readonly lines: THREE.LineSegments;
  private readonly geometry = new THREE.BufferGeometry();
  private positions = new THREE.BufferAttribute(new Float32Array(0), 3);
  private colors = new THREE.BufferAttribute(new Float32Array(0), 4);

  constructor() {
    const material = new THREE.LineBasicMaterial({ vertexColors: true, transparent: true, depthTest: false });
    this.lines = new THREE.LineSegments(this.geometry, material);
    this.lines.name = "physics-debug";
    // Bounds that three.js has worked out are not renewed when positions are overwritten, so
    // culling could drop visible lines.
    this.lines.frustumCulled = false;
    this.lines.renderOrder = 1e6;
  }

  /** Copies the world's current debug lines into the geometry. */
  update(world: RAPIER.World): void {
    const { vertices, colors } = world.debugRender();
    // An attribute's array cannot grow, so another vertex count needs new attributes; with the
    // same count the arrays are refilled in place.
    if (this.positions.array.length !== vertices.length) {
      this.positions = new THREE.BufferAttribute(new Float32Array(vertices.length), 3);
      this.colors = new THREE.BufferAttribute(new Float32Array(colors.length), 4);
      this.geometry.setAttribute("position", this.positions);
      this.geometry.setAttribute("color", this.colors);
    }
    (this.positions.array as Float32Array).set(vertices);
    (this.colors.array as Float32Array).set(colors);
    this.positions.needsUpdate = true;
    this.colors.needsUpdate = true;
    // Three floats make a vertex: 12 floats are 4 vertices, or two segments.
    this.geometry.setDrawRange(0, vertices.length / 3);
  }

  /** Number of line segments drawn. */
  get segmentCount(): number {
    return this.positions.count / 2;
  }

  dispose(): void {
    this.lines.removeFromParent();
    this.geometry.dispose();
    (this.lines.material as THREE.Material).dispose();
  }
}
