// A small anti-aliased rasteriser for the pictures that must be PNG files (the sign-in table's day
// pictures, the demo skin, the cross-promotion fixture's game icons): circles, ellipses, rounded
// boxes and polygons with a solid or vertical-gradient fill and an outline, coverage from distances.
import { encodePng } from "../icons/png";

/** A colour "#rrggbb" / "#rrggbbaa", or a vertical gradient between two colours over [y0, y1]. */
export type Paint = string | { top: string; bottom: string; y0: number; y1: number };

type Sdf = (x: number, y: number) => number;

function rgba(c: string): [number, number, number, number] {
  const v = (i: number) => Number.parseInt(c.slice(i, i + 2), 16);
  return [v(1), v(3), v(5), c.length >= 9 ? v(7) / 255 : 1];
}

/** A picture of w × h pixels drawn in a 100 × 100 design box (scaled to the size). */
export class Raster {
  private readonly px: Float32Array;
  private readonly k: number;

  constructor(
    readonly w: number,
    readonly h: number,
  ) {
    this.px = new Float32Array(w * h * 4);
    this.k = w / 100;
  }

  circle(cx: number, cy: number, r: number, fill: Paint | null, stroke?: string, sw = 0): this {
    return this.shape((x, y) => Math.hypot(x - cx, y - cy) - r, [cx - r, cy - r, cx + r, cy + r], fill, stroke, sw);
  }

  ellipse(cx: number, cy: number, rx: number, ry: number, fill: Paint | null, stroke?: string, sw = 0): this {
    const m = Math.min(rx, ry);
    return this.shape(
      (x, y) => (Math.hypot((x - cx) / rx, (y - cy) / ry) - 1) * m,
      [cx - rx, cy - ry, cx + rx, cy + ry],
      fill,
      stroke,
      sw,
    );
  }

  rect(x0: number, y0: number, w: number, h: number, r: number, fill: Paint | null, stroke?: string, sw = 0): this {
    const cx = x0 + w / 2;
    const cy = y0 + h / 2;
    return this.shape(
      (x, y) => {
        const qx = Math.abs(x - cx) - w / 2 + r;
        const qy = Math.abs(y - cy) - h / 2 + r;
        return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
      },
      [x0, y0, x0 + w, y0 + h],
      fill,
      stroke,
      sw,
    );
  }

  /** A closed polygon given as x, y pairs. */
  poly(pts: readonly number[], fill: Paint | null, stroke?: string, sw = 0): this {
    const n = pts.length / 2;
    let bx0 = Number.POSITIVE_INFINITY;
    let by0 = Number.POSITIVE_INFINITY;
    let bx1 = Number.NEGATIVE_INFINITY;
    let by1 = Number.NEGATIVE_INFINITY;
    for (let i = 0; i < n; i++) {
      bx0 = Math.min(bx0, pts[2 * i]);
      bx1 = Math.max(bx1, pts[2 * i]);
      by0 = Math.min(by0, pts[2 * i + 1]);
      by1 = Math.max(by1, pts[2 * i + 1]);
    }
    const sdf: Sdf = (x, y) => {
      let d = Number.POSITIVE_INFINITY;
      let inside = false;
      for (let i = 0, j = n - 1; i < n; j = i++) {
        const ax = pts[2 * i];
        const ay = pts[2 * i + 1];
        const bx = pts[2 * j];
        const by = pts[2 * j + 1];
        const ex = bx - ax;
        const ey = by - ay;
        const wx = x - ax;
        const wy = y - ay;
        const t = Math.max(0, Math.min(1, (wx * ex + wy * ey) / (ex * ex + ey * ey || 1)));
        d = Math.min(d, Math.hypot(wx - ex * t, wy - ey * t));
        if (ay > y !== by > y && x < ((bx - ax) * (y - ay)) / (by - ay) + ax) inside = !inside;
      }
      return inside ? -d : d;
    };
    return this.shape(sdf, [bx0, by0, bx1, by1], fill, stroke, sw);
  }

  /** The PNG file of the picture. */
  png(): Uint8Array {
    const out = new Uint8Array(this.w * this.h * 4);
    for (let i = 0; i < this.w * this.h; i++) {
      const a = this.px[i * 4 + 3];
      out[i * 4 + 3] = Math.round(a * 255);
      if (a > 0) for (let c = 0; c < 3; c++) out[i * 4 + c] = Math.round(Math.min(255, this.px[i * 4 + c] / a));
    }
    return encodePng(this.w, this.h, out);
  }

  private shape(sdf: Sdf, box: number[], fill: Paint | null, stroke: string | undefined, sw: number): this {
    const k = this.k;
    const pad = sw / 2 + 2 / k;
    const x0 = Math.max(0, Math.floor((box[0] - pad) * k));
    const y0 = Math.max(0, Math.floor((box[1] - pad) * k));
    const x1 = Math.min(this.w, Math.ceil((box[2] + pad) * k));
    const y1 = Math.min(this.h, Math.ceil((box[3] + pad) * k));
    const sc = stroke ? rgba(stroke) : null;
    for (let py = y0; py < y1; py++) {
      for (let px = x0; px < x1; px++) {
        // distance in pixels from the pixel's centre
        const d = sdf((px + 0.5) / k, (py + 0.5) / k) * k;
        if (fill) {
          const cover = Math.min(1, Math.max(0, 0.5 - d));
          if (cover > 0) this.blend(px, py, this.paintAt(fill, (py + 0.5) / k), cover);
        }
        if (sc) {
          const cover = Math.min(1, Math.max(0, (sw * k) / 2 + 0.5 - Math.abs(d)));
          if (cover > 0) this.blend(px, py, sc, cover);
        }
      }
    }
    return this;
  }

  private paintAt(p: Paint, y: number): [number, number, number, number] {
    if (typeof p === "string") return rgba(p);
    const t = Math.min(1, Math.max(0, (y - p.y0) / (p.y1 - p.y0 || 1)));
    const a = rgba(p.top);
    const b = rgba(p.bottom);
    return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t, a[3] + (b[3] - a[3]) * t];
  }

  /** Source-over of a colour with the given coverage (premultiplied store). */
  private blend(x: number, y: number, c: [number, number, number, number], cover: number): void {
    const i = (y * this.w + x) * 4;
    const a = c[3] * cover;
    const keep = 1 - a;
    this.px[i] = c[0] * a + this.px[i] * keep;
    this.px[i + 1] = c[1] * a + this.px[i + 1] * keep;
    this.px[i + 2] = c[2] * a + this.px[i + 2] * keep;
    this.px[i + 3] = a + this.px[i + 3] * keep;
  }
}
