// Draw cost and GPU lifetimes: shared palette materials and texture layers, instanced batches of
// prefab meshes, the pre-draw step, and live counts of what is held on the GPU.
export { BatchMember, DrawBatches } from "./DrawBatches";
export {
  acquirePoints,
  acquireSurface,
  materialCounts,
  ownCopies,
  PaletteLitMaterial,
  PaletteUnlitMaterial,
  releasePoints,
  releaseSurface,
  type SurfaceClass,
  surfaceClassOf,
} from "./materials";
export { addDrawHook, addPreparer, type DrawHook, type DrawPreparer, prepareDraw, removePreparer } from "./prepareDraw";
export { RefCache } from "./RefCache";
export { acquireTexture, drawTexture, paletteMaps, releaseTexture, textureCounts } from "./textures";
