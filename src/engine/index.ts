export { Camera3D } from "./Camera3D";
export { Component, ContactHook, contactHookBits, FrameHook, frameHookBits, Script } from "./Component";
export { getComponentType, registerComponent } from "./ComponentRegistry";
export { Engine, type EngineOptions, type FramePhase, type FrameSystem, MAX_FRAME_MS } from "./Engine";
export { EventDispatcher } from "./EventDispatcher";
export { Input, type KeyEventInfo, type PointerEventInfo, type PointerInfo } from "./Input";
export { onRelease, type ReleaseHook, releaseOwner } from "./Lifetime";
export { Log, type LogCapture, type LogLine } from "./Log";
export { Node } from "./Node";
export { Node2D } from "./Node2D";
export { Node3D } from "./Node3D";
export { Scene3D } from "./Scene3D";
export {
  defineSingleton,
  defineSingletonOf,
  registeredSingletons,
  registerSingleton,
  resetSingletons,
  Singleton,
  type SingletonClass,
  type SingletonStatics,
  singleton,
} from "./Singletons";
export { DESIGN_HEIGHT, DESIGN_WIDTH, type ScreenMode, Stage } from "./Stage";
export { Stats } from "./Stats";
export { LocalStorage, MemoryStorage, type StorageBackend } from "./Storage";
export { Timer } from "./Timer";
export { eulerDegFromQuat, quatFromEulerDeg, Transform3D } from "./Transform3D";
export { Ease, type EaseFn, TweenHandle, TweenManager } from "./Tween";
