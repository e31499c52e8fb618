import { BufferAttribute, BufferGeometry, type Color, LineBasicMaterial, LineSegments, type Vector3 } from "three";
import { Node3D } from "../../engine/Node3D";

/**
 * A node of coloured line segments, each with a colour at both ends. It starts with room for
 * `capacity` lines and grows when more are added.
 */
export class LineNode extends Node3D {
  declare readonly object3D: LineSegments<BufferGeometry, LineBasicMaterial>;
  private _count = 0;
  private _capacity: number;

  constructor(capacity = 100, name = "lines") {
    const geometry = new BufferGeometry();
    const material = new LineBasicMaterial({ vertexColors: true });
    super(name, new LineSegments(geometry, material));
    this._capacity = Math.max(1, Math.floor(capacity));
    this.allocate(this._capacity);
  }

  /** Lines now held. */
  get lineCount(): number {
    return this._count;
  }

  get capacity(): number {
    return this._capacity;
  }

  /** Adds a line from a to b in the node's own space. */
  addLine(a: Vector3, b: Vector3, colorA: Color, colorB: Color = colorA): void {
    if (this._count >= this._capacity) this.allocate(this._capacity * 2);
    const geo = this.object3D.geometry;
    const pos = geo.getAttribute("position") as BufferAttribute;
    const col = geo.getAttribute("color") as BufferAttribute;
    const i = this._count * 2;
    pos.setXYZ(i, a.x, a.y, a.z);
    pos.setXYZ(i + 1, b.x, b.y, b.z);
    col.setXYZ(i, colorA.r, colorA.g, colorA.b);
    col.setXYZ(i + 1, colorB.r, colorB.g, colorB.b);
    this._count++;
    pos.needsUpdate = true;
    col.needsUpdate = true;
    geo.setDrawRange(0, this._count * 2);
    geo.computeBoundingSphere();
  }

  /** The two ends of line `i`, or null when there is no such line. */
  getLine(i: number, outA: Vector3, outB: Vector3): boolean {
    if (!(i >= 0 && i < this._count)) return false;
    const pos = this.object3D.geometry.getAttribute("position") as BufferAttribute;
    outA.fromBufferAttribute(pos, i * 2);
    outB.fromBufferAttribute(pos, i * 2 + 1);
    return true;
  }

  clear(): void {
    this._count = 0;
    this.object3D.geometry.setDrawRange(0, 0);
  }

  protected override _onDestroyed(): void {
    super._onDestroyed();
    this.object3D.geometry.dispose();
    this.object3D.material.dispose();
  }

  private allocate(capacity: number): void {
    const geo = this.object3D.geometry;
    const old = geo.getAttribute("position") as BufferAttribute | undefined;
    const oldCol = geo.getAttribute("color") as BufferAttribute | undefined;
    const pos = new BufferAttribute(new Float32Array(capacity * 6), 3);
    const col = new BufferAttribute(new Float32Array(capacity * 6), 3);
    if (old && oldCol) {
      pos.array.set(old.array as Float32Array);
      col.array.set(oldCol.array as Float32Array);
    }
    geo.setAttribute("position", pos);
    geo.setAttribute("color", col);
    geo.setDrawRange(0, this._count * 2);
    this._capacity = capacity;
  }
}
