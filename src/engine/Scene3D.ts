import * as THREE from "three";
import { Node3D } from "./Node3D";

/** The root of the 3D world: a node over a THREE.Scene. */
export class Scene3D extends Node3D {
  declare readonly object3D: THREE.Scene;
  constructor(name = "Scene3D", scene: THREE.Object3D = new THREE.Scene()) {
    super(name, scene);
  }
}
