// Physics and motion math: the rigid-body manager, rotation, camera and throw helpers, debug
// drawing and the Verlet bone chains.

export { getAllTime, getLinearVelocity, getStartSpeed } from "./Ballistic";
export { CameraEx, type LocalPointSource } from "./CameraEx";
export { LineNode } from "./debug/LineNode";
export { Tool } from "./debug/Tool";
export { ZkDebug } from "./debug/ZkDebug";
export { type BoxShapeLike, KinetManager, type SphereShapeLike } from "./KinetManager";
export { QuaternionEx } from "./QuaternionEx";
export { BaseSimulate } from "./verlet/BaseSimulate";
export { BoneInfo } from "./verlet/BoneInfo";
export { Link } from "./verlet/Link";
export { Physics } from "./verlet/Physics";
export { PointMass } from "./verlet/PointMass";
export { PreRenderUpdate } from "./verlet/PreRenderUpdate";
export { SimulateData } from "./verlet/SimulateData";
export { SimulationSystem } from "./verlet/SimulationSystem";
export { engineGroundProbe, type GroundProbe, VerletChain } from "./verlet/VerletChain";
