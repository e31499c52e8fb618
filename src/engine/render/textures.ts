// Procedural textures of the prefab format (window grids, stripes, soft blobs) and the one texture
// array that every palette material samples: each distinct texture description is one 64 × 64 layer
// of it, so meshes with different textures still share one material and one draw call.
// Layers and stand-alone textures are reference-counted: a layer nobody holds is reused, and the
// array itself is disposed when its last layer goes.
import * as THREE from "three";
import type { TextureDesc } from "../resources/prefabFormat";
import { RefCache } from "./RefCache";

/** Side of every palette layer, in pixels. */
export const LAYER_SIZE = 64;

function seeded(seed: number): () => number {
  let a = seed >>> 0 || 1;
  return () => {
    a ^= a << 13;
    a ^= a >>> 17;
    a ^= a << 5;
    return (a >>> 0) / 4294967296;
  };
}

const _c1 = new THREE.Color();
const _c2 = new THREE.Color();
const _c3 = new THREE.Color();

/** Writes the pixels of a procedural texture (RGBA, size × size, sRGB bytes) into `px` at `offset`. */
export function drawTexture(
  d: TextureDesc,
  size: number,
  px = new Uint8Array(size * size * 4),
  offset = 0,
): Uint8Array {
  const put = (i: number, c: THREE.Color, a = 1) => {
    const k = offset + i;
    px[k] = Math.round(c.r * 255);
    px[k + 1] = Math.round(c.g * 255);
    px[k + 2] = Math.round(c.b * 255);
    px[k + 3] = Math.round(a * 255);
  };
  // The colours go in as three.js reads them (in its working space) while the texture is decoded as
  // sRGB, which darkens and deepens them: the look the city's palette was picked for.
  const srgb = (c: THREE.Color, hex: string) => c.set(hex);
  if (d.pattern === "windows") {
    const wall = srgb(_c1, d.wall);
    const glass = srgb(_c2, d.glass);
    const lit = srgb(_c3, d.lit ?? d.glass);
    const cols = d.cols ?? 2;
    const rows = d.rows ?? 2;
    const rnd = seeded(d.seed ?? 7);
    const litCell = Array.from({ length: cols * rows }, () => rnd() < 0.3);
    const cw = size / cols;
    const ch = size / rows;
    for (let y = 0; y < size; y++)
      for (let x = 0; x < size; x++) {
        const cx = Math.floor(x / cw);
        const cy = Math.floor(y / ch);
        const fx = (x - cx * cw) / cw;
        const fy = (y - cy * ch) / ch;
        const inWindow = fx > 0.2 && fx < 0.8 && fy > 0.25 && fy < 0.8;
        put((y * size + x) * 4, inWindow ? (litCell[cy * cols + cx] ? lit : glass) : wall);
      }
  } else if (d.pattern === "stripes") {
    const a = srgb(_c1, d.a);
    const b = srgb(_c2, d.b);
    const n = d.count ?? 4;
    for (let y = 0; y < size; y++)
      for (let x = 0; x < size; x++) put((y * size + x) * 4, Math.floor((x / size) * n * 2) % 2 ? b : a);
  } else {
    const c = srgb(_c1, d.color);
    for (let y = 0; y < size; y++)
      for (let x = 0; x < size; x++) {
        const r = Math.hypot(x - size / 2 + 0.5, y - size / 2 + 0.5) / (size / 2);
        put((y * size + x) * 4, c, Math.max(0, 1 - r) ** 1.5);
      }
  }
  return px;
}

// ---- stand-alone textures (particles) ----

const singles = new RefCache<THREE.Texture>((t) => t.dispose());

/** A shared stand-alone texture for a description; give it back with `releaseTexture`. */
export function acquireTexture(d: TextureDesc): THREE.Texture {
  return singles.acquire(JSON.stringify(d), () => {
    const size = d.pattern === "windows" ? 64 : 32;
    const t = new THREE.DataTexture(drawTexture(d, size), size, size, THREE.RGBAFormat);
    t.wrapS = t.wrapT = THREE.RepeatWrapping;
    t.magFilter = d.pattern === "windows" ? THREE.NearestFilter : THREE.LinearFilter;
    t.colorSpace = THREE.SRGBColorSpace;
    t.needsUpdate = true;
    return t;
  });
}

export function releaseTexture(t: THREE.Texture): void {
  singles.release(t);
}

// ---- the palette texture array ----

interface Layer {
  index: number;
}

/** The uniform every palette material reads its layers from (null while no layer is in use). */
export const paletteMaps: { value: THREE.DataArrayTexture | null } = { value: null };

let capacity = 0;
let pixels: Uint8Array<ArrayBuffer> | null = null;
const freeLayers: number[] = [];
let highest = 0;

function makeArray(depth: number, data: Uint8Array<ArrayBuffer>): THREE.DataArrayTexture {
  const t = new THREE.DataArrayTexture(data, LAYER_SIZE, LAYER_SIZE, depth);
  t.format = THREE.RGBAFormat;
  t.type = THREE.UnsignedByteType;
  t.wrapS = t.wrapT = THREE.RepeatWrapping;
  t.magFilter = THREE.NearestFilter;
  // No mip levels: window grids and stripes stay crisp on walls and awnings seen at a slant (mip
  // levels would blur them to their average colour).
  t.minFilter = THREE.LinearFilter;
  t.generateMipmaps = false;
  t.colorSpace = THREE.SRGBColorSpace;
  t.name = "palette layers";
  t.needsUpdate = true;
  return t;
}

const layerBytes = LAYER_SIZE * LAYER_SIZE * 4;

const layers = new RefCache<Layer>((layer) => {
  freeLayers.push(layer.index);
  if (layers.size > 0) return;
  // Nothing samples the array any more: give its memory back.
  paletteMaps.value?.dispose();
  paletteMaps.value = null;
  pixels = null;
  capacity = 0;
  highest = 0;
  freeLayers.length = 0;
});

function allocateLayer(d: TextureDesc): Layer {
  let index = freeLayers.pop();
  if (index === undefined) {
    index = highest++;
    if (index >= capacity) {
      const grown = Math.max(4, capacity * 2);
      const data = new Uint8Array(grown * layerBytes);
      if (pixels) data.set(pixels);
      pixels = data;
      capacity = grown;
      // A bigger array is a new GPU texture; the old one is freed.
      paletteMaps.value?.dispose();
      paletteMaps.value = makeArray(grown, data);
    }
  }
  drawTexture(d, LAYER_SIZE, pixels!, index * layerBytes);
  // The whole array is sent again: layers are added while a level loads, never per frame.
  paletteMaps.value!.needsUpdate = true;
  return { index };
}

/** The array layer of a texture description; give it back with `releaseLayer`. */
export function acquireLayer(d: TextureDesc): Layer {
  return layers.acquire(JSON.stringify(d), () => allocateLayer(d));
}

export function releaseLayer(layer: Layer): void {
  layers.release(layer);
}

/** Live counts: stand-alone textures, palette layers and whether the array exists. */
export function textureCounts(): { textures: number; layers: number; arrays: number } {
  return { textures: singles.size, layers: layers.size, arrays: paletteMaps.value ? 1 : 0 };
}

export type { Layer as PaletteLayer };
