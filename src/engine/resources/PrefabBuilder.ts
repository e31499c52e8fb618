// Builds template node trees from ".lh" prefab documents (prefabFormat.ts). Mesh, light, particle
// and animator components are ours; every other component type (colliders, bodies…) is created
// through the component registry and handed its settings. Unknown types are skipped with a warning,
// so a page without physics still shows the model.
import * as THREE from "three";
import type { Component } from "../Component";
import { getComponentType, registerComponent } from "../ComponentRegistry";
import { Node3D } from "../Node3D";
import { Animator } from "./Animator";
import { LightComponent } from "./LightComponent";
import { MeshRenderer } from "./MeshRenderer";
import { ParticleEffect } from "./ParticleEffect";
import { type NodeDesc, PREFAB_VERSION, type PrefabDoc, type Vec3 } from "./prefabFormat";
import { resLog } from "./resLog";
import { SkinnedMeshRenderer } from "./SkinnedMeshRenderer";

registerComponent(MeshRenderer.TYPE, MeshRenderer);
registerComponent(LightComponent.TYPE, LightComponent);
registerComponent(ParticleEffect.TYPE, ParticleEffect);
registerComponent(Animator.TYPE, Animator);
registerComponent(SkinnedMeshRenderer.TYPE, SkinnedMeshRenderer);

const _v = new THREE.Vector3();

const isVec3 = (v: unknown): v is Vec3 => Array.isArray(v) && v.length === 3 && v.every((n) => Number.isFinite(n));

/** A template node tree from a prefab document, or null (logged) when the document is unusable. */
export function buildPrefab(doc: unknown, url = ""): Node3D | null {
  const d = doc as PrefabDoc;
  if (!d || typeof d !== "object" || !d.root || typeof d.root !== "object") {
    resLog.error(`prefab ${url}: not a prefab document`);
    return null;
  }
  if (d.version !== PREFAB_VERSION) {
    resLog.error(`prefab ${url}: version ${d.version} is not ${PREFAB_VERSION}`);
    return null;
  }
  try {
    const missing = new Map<string, number>();
    const root = buildNode(d.root, d, missing);
    bindSkins(root);
    for (const [type, n] of missing) resLog.warn(`prefab ${url}: no component type "${type}" (${n} skipped)`);
    return root;
  } catch (e) {
    resLog.error(`prefab ${url}: build failed`, e);
    return null;
  }
}

function buildNode(n: NodeDesc, doc: PrefabDoc, missing: Map<string, number>): Node3D {
  const node = new Node3D(typeof n.name === "string" ? n.name : "");
  const t = node.transform;
  if (isVec3(n.p)) t.localPosition = _v.set(n.p[0], n.p[1], n.p[2]);
  if (isVec3(n.r)) t.localRotationEuler = _v.set(n.r[0], n.r[1], n.r[2]);
  if (isVec3(n.s)) t.localScale = _v.set(n.s[0], n.s[1], n.s[2]);
  if (n.active === false) node.active = false;
  if (Number.isInteger(n.layer)) node.layer = n.layer!;
  for (const c of n.components ?? []) {
    const Ctor = getComponentType(c?.type);
    if (!Ctor) {
      missing.set(String(c?.type), (missing.get(String(c?.type)) ?? 0) + 1);
      continue;
    }
    const comp: Component = node.addComponent(Ctor);
    const settings = c.settings ?? {};
    const needsMaterials = c.type === MeshRenderer.TYPE || c.type === SkinnedMeshRenderer.TYPE;
    comp.applySettings(needsMaterials ? { ...settings, materials: doc.materials ?? {} } : settings);
  }
  for (const child of n.children ?? []) node.addChild(buildNode(child, doc, missing));
  return node;
}

/** Skinned meshes take the built pose as their bind pose, once the whole tree exists. */
function bindSkins(n: Node3D): void {
  for (const s of n.getComponents(SkinnedMeshRenderer)) s.bindSkeleton();
  for (const c of n.children) bindSkins(c as Node3D);
}
