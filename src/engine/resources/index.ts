// The resources layer: loader and cache, prefabs and their components, animator, sound.
// Importing this module also registers the prefab component types and the prefab factory.
export { Animator, AnimatorStateScript } from "./Animator";
export type { ImageResource, SoundResource } from "./decoders";
export { browserFetch, type FetchFn, type FetchResult, fileFetch, memoryFetch } from "./fetchers";
export { LightComponent } from "./LightComponent";
export {
  type LoadComplete,
  Loader,
  type LoaderOptions,
  type LoadItem,
  type LoadProgress,
  type LoadRequest,
  type LoadUrl,
  type ResType,
  typeOfUrl,
} from "./Loader";
export { MeshRenderer, PrefabMesh } from "./MeshRenderer";
export { acquireLook, lookCount, type MeshLook, releaseLook, retainLook } from "./meshBuilder";
export { ParticleEffect } from "./ParticleEffect";
export { buildPrefab } from "./PrefabBuilder";
export * from "./prefabFormat";
export { ResourceCache } from "./ResourceCache";
export { SkinnedMeshRenderer, type SkinnedMeshSettings, type SkinnedPart } from "./SkinnedMeshRenderer";
export { type PlayRecord, SilentSound, type SoundChannel, SoundManager, WebAudioSound } from "./Sound";
