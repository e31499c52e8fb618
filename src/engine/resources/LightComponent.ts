// The "Light" prefab component. A directional light shines along its node's forward axis (−Z).
import * as THREE from "three";
import { Component } from "../Component";
import type { Node3D } from "../Node3D";
import type { LightSettings } from "./prefabFormat";

/**
 * Marks the light in userData, which three.js copies along with an object, so a cloned node's
 * light is still recognised.
 */
const LIGHT_TAG = "prefabLight";

export class LightComponent extends Component {
  static readonly TYPE = "Light";

  /**
   * Searches the node's direct children on each read instead of keeping a reference; null without
   * an object or a tagged child.
   */
  get light(): THREE.Light | null {
    const obj = (this.owner as Node3D | null)?.object3D;
    if (!obj) return null;
    for (const c of obj.children) {
      if (!c.userData[LIGHT_TAG]) continue;
      const l = c as THREE.DirectionalLight;
      // A copied light keeps pointing at its own target child.
      if (l.isDirectionalLight && l.children[0] && l.target !== l.children[0]) l.target = l.children[0];
      return l;
    }
    return null;
  }

  override applySettings(settings: Record<string, unknown>): void {
    const s = settings as unknown as LightSettings;
    const color = new THREE.Color(s.color ?? "#ffffff");
    const intensity = s.intensity ?? 1;
    let light: THREE.Light;
    switch (s.kind) {
      case "ambient":
        light = new THREE.AmbientLight(color, intensity);
        break;
      case "hemisphere":
        light = new THREE.HemisphereLight(color, new THREE.Color(s.ground ?? "#444444"), intensity);
        break;
      case "point":
        // In three.js a distance of 0 means no cutoff.
        light = new THREE.PointLight(color, intensity, s.distance ?? 0);
        break;
      default: {
        const d = new THREE.DirectionalLight(color, intensity);
        // three.js starts this light at (0, 1, 0), which would slant the direction toward the
        // target at (0, 0, -1).
        d.position.set(0, 0, 0);
        d.target.position.set(0, 0, -1);
        // As a child, the target turns with the node, and so does the direction.
        d.add(d.target);
        d.castShadow = !!s.castShadow;
        const e = s.shadowExtent ?? 40;
        const cam = d.shadow.camera;
        // The extent is a half-width: 40 covers 80 × 80 units.
        cam.left = cam.bottom = -e;
        cam.right = cam.top = e;
        // A negative near plane takes in casters behind the light's position.
        cam.near = -200;
        cam.far = 200;
        d.shadow.mapSize.set(s.shadowMapSize ?? 2048, s.shadowMapSize ?? 2048);
        d.shadow.bias = -0.0005;
        d.shadow.normalBias = 0.02;
        light = d;
      }
    }
    light.userData[LIGHT_TAG] = true;
    // The new light is still unattached, so the getter finds the earlier one; applying settings
    // again replaces it.
    this.light?.removeFromParent();
    (this.owner as Node3D).object3D.add(light);
  }

  protected override onDestroy(): void {
    this.light?.removeFromParent();
  }
}
