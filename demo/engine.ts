// The kernel on its own: a ground and a lit box under a sun with shadows, on the stage-sized canvas.
import * as THREE from "three";
import { Camera3D } from "../src/engine/Camera3D";
import { Engine } from "../src/engine/Engine";
import { Node3D } from "../src/engine/Node3D";

/**
 * The scene, lights and camera are all built before the engine starts. buildPlaceholder can be
 * called above its definition because function declarations are hoisted.
 */
const canvas = document.getElementById("game") as HTMLCanvasElement | null;
const engine = Engine.create({ canvas: canvas ?? undefined });
buildPlaceholder(engine);
engine.start();

/** A ground and a lit box casting a shadow. */
function buildPlaceholder(e: Engine): void {
  e.scene.object3D.background = new THREE.Color(0x87b5e0);
  const ground = new THREE.Mesh(new THREE.PlaneGeometry(40, 40), new THREE.MeshStandardMaterial({ color: 0x5f8f4e }));
  // A plane is built upright, facing +z; the −90° turn lays it flat facing +y. Turned the other
  // way, its single-sided material would be invisible from above.
  ground.rotation.x = -Math.PI / 2;
  ground.receiveShadow = true;
  e.scene.addChild(new Node3D("ground", ground));

  const box = new THREE.Mesh(new THREE.BoxGeometry(2, 2, 2), new THREE.MeshStandardMaterial({ color: 0xc8643c }));
  box.castShadow = true;
  const boxNode = e.scene.addChild(new Node3D("box", box));
  // The box is 2 high and centred on its origin, so y = 1 rests its underside on the ground at 0.
  boxNode.transform.localPosition = new THREE.Vector3(0, 1, 0);
  boxNode.transform.localRotationEuler = new THREE.Vector3(0, 30, 0);

  const sun = new THREE.DirectionalLight(0xffffff, 2.5);
  sun.castShadow = true;
  sun.shadow.mapSize.set(1024, 1024);
  const sunNode = e.scene.addChild(new Node3D("sun", sun));
  // A directional light shines from its position towards its target, by default the origin, so
  // this sets the slant of the shadows.
  sunNode.transform.localPosition = new THREE.Vector3(6, 12, 4);
  e.scene.object3D.add(new THREE.HemisphereLight(0xffffff, 0x445533, 0.8));

  const cam = e.scene.addChild(new Camera3D("camera"));
  cam.transform.localPosition = new THREE.Vector3(0, 6, 10);
  cam.transform.lookAt(new THREE.Vector3(0, 1, 0));
  e.camera = cam;
}
