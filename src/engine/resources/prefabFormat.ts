// The ".lh" prefab document: a JSON node tree. Written by the generators in tools/prefabs, read by
// PrefabBuilder. docs/prefab-format.md describes every field; bump PREFAB_VERSION on any change that
// old readers cannot take.

export const PREFAB_VERSION = 1;

export type Vec3 = [number, number, number];

export interface PrefabDoc {
  version: number;
  /** Named materials the node tree's meshes refer to. */
  materials?: Record<string, MaterialDesc>;
  root: NodeDesc;
}

export interface NodeDesc {
  name: string;
  /** Local position, rotation (Euler degrees, yaw-pitch-roll) and scale. */
  p?: Vec3;
  r?: Vec3;
  s?: Vec3;
  active?: boolean;
  layer?: number;
  components?: ComponentDesc[];
  children?: NodeDesc[];
}

/** A component by its registered type name, with plain-JSON settings. */
export interface ComponentDesc {
  type: string;
  settings?: Record<string, unknown>;
}

export interface MaterialDesc {
  color: string;
  /** A procedural texture drawn at load time. */
  map?: TextureDesc;
  emissive?: string;
  transparent?: boolean;
  opacity?: number;
  /** Flat shading (faceted low-poly look); true unless false. */
  flat?: boolean;
  /** Draw both faces. */
  doubleSide?: boolean;
  /** Unlit (effects, glows). */
  unlit?: boolean;
}

/** Procedural textures: a window grid, stripes, or a soft round blob. */
export type TextureDesc =
  | { pattern: "windows"; wall: string; glass: string; lit?: string; cols?: number; rows?: number; seed?: number }
  | { pattern: "stripes"; a: string; b: string; count?: number }
  | { pattern: "blob"; color: string };

/** Settings of the "Mesh" component: primitive parts merged into one geometry. */
export interface MeshSettings {
  parts: MeshPart[];
  castShadow?: boolean;
  receiveShadow?: boolean;
}

export type ShapeDesc =
  | { shape: "box"; size: Vec3 }
  | { shape: "cylinder"; radiusTop: number; radiusBottom: number; height: number; segments?: number }
  | { shape: "sphere"; radius: number; segments?: number }
  | { shape: "capsule"; radius: number; length: number; segments?: number }
  | { shape: "cone"; radius: number; height: number; segments?: number }
  | { shape: "roof"; size: Vec3 }
  | { shape: "plane"; size: [number, number] };

export type MeshPart = ShapeDesc & {
  p?: Vec3;
  r?: Vec3;
  s?: Vec3;
  /** Material name, or one per face group (box: +x, −x, +y, −y, +z, −z; cylinder: side, top, bottom). */
  mat: string | string[];
  /** Texture repeat across the part's faces (u, v). */
  uv?: [number, number];
};

export interface LightSettings {
  kind: "directional" | "ambient" | "hemisphere" | "point";
  color?: string;
  ground?: string;
  intensity?: number;
  castShadow?: boolean;
  /** Half size of the directional shadow box and its map size. */
  shadowExtent?: number;
  shadowMapSize?: number;
  distance?: number;
}

export interface ParticleSettings {
  count?: number;
  color?: string;
  color2?: string;
  size?: number;
  /** Seconds a particle lives. */
  lifetime?: number;
  speed?: number;
  /** Cone half angle of the emission, degrees (180 = all round). */
  spread?: number;
  gravity?: number;
  loop?: boolean;
  playOnAwake?: boolean;
  /** Seconds over which particles are emitted (0 = one burst). */
  emitTime?: number;
}

/** Settings of the "Animator" component. */
export interface AnimatorSettings {
  layers: AnimatorLayerDesc[];
  clips: ClipDesc[];
  speed?: number;
}

export interface AnimatorLayerDesc {
  name?: string;
  defaultState?: string;
  states: { name: string; clip: string; speed?: number }[];
}

export interface ClipDesc {
  name: string;
  /** Seconds. */
  length: number;
  loop: boolean;
  tracks: TrackDesc[];
  events?: { time: number; name: string; args?: unknown[] }[];
}

/** Keyframes of one node's property; `node` is a node name under the animator's node ("" = itself). */
export interface TrackDesc {
  node: string;
  prop: "position" | "euler" | "scale";
  times: number[];
  /** Three numbers per key. */
  values: number[];
}
