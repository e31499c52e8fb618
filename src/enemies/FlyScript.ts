import { Matrix4, Quaternion, Vector3 } from "three";
import { Script } from "../engine/Component";
import type { Node3D } from "../engine/Node3D";
import type { FlyMonster } from "./FlyMonster";

/** Share of the way the flyer turns toward its heading each frame. */
export const FLY_TURN = 0.02;
/** A target nearer than this gives no heading: the flyer keeps its place. */
const MIN_DIST = 1e-6;

const UP = new Vector3(0, 1, 0);
const ZERO = new Vector3();
const _pos = new Vector3();
const _to = new Vector3();
const _m = new Matrix4();
const _want = new Quaternion();
const _rot = new Quaternion();

const finite = (v: Vector3) => Number.isFinite(v.x) && Number.isFinite(v.y) && Number.isFinite(v.z);

/**
 * Flies a monster round its closed route of way points, or after a node once told to follow one.
 * Each frame it steps straight toward the next way point by the row's slow speed (the followed node
 * by its fast speed): speeds are scene units a frame, so a slower frame rate flies slower. It turns
 * 2 % of the way a frame toward facing its heading with +Z (its up kept +Y), and once it is within a
 * step of the way point it heads for the next one, the first after the last.
 *
 * Without a route and without a node to follow it hovers. A target at its place gives no heading: it
 * holds its place (a route of one point, or two equal points in a row, never makes a NaN). A followed
 * node that is destroyed leaves the flyer hovering where it is.
 */
export class FlyScript extends Script {
  flyMonster: FlyMonster | null = null;
  /** The route's world positions, in order. */
  _routes: Vector3[] = [];
  /** The way point reached last. */
  _nowRouteIndex = 0;
  /** The node followed instead of the route. */
  _followSp: Node3D | null = null;

  setFlySprite(monster: FlyMonster): void {
    this.flyMonster = monster;
  }

  /** Keeps (copies of) the route's points and puts the monster at the first. Points that are not numbers are left out. */
  setRoutes(positions: readonly Vector3[]): void {
    this._routes = positions.filter(finite).map((p) => p.clone());
    this._nowRouteIndex = 0;
    const node = this.flyMonster?.displayObject;
    const first = this._routes[0];
    if (first && node && !node.destroyed) node.transform.position = first;
  }

  /** From now on it follows the node; there is no way back to the route. */
  openFollow(node: Node3D): void {
    this._followSp = node;
  }

  protected override onUpdate(): void {
    const monster = this.flyMonster;
    const node = monster?.displayObject;
    const row = monster?.monsterVo?.monsterConfig;
    if (!node || node.destroyed || !row) return;
    const follow = this._followSp;
    const routes = this._routes;
    let speed: number;
    if (follow) {
      // the followed node is gone: no way back to the route, it hovers
      if (follow.destroyed) return;
      follow.transform.getPositionTo(_to);
      speed = row.moveSpeed;
    } else if (routes.length > 0) {
      _to.copy(routes[(this._nowRouteIndex + 1) % routes.length]);
      speed = row.slowMoveSpeed;
    } else return;
    if (!finite(_to) || !Number.isFinite(speed)) return;
    const t = node.transform;
    t.getPositionTo(_pos);
    if (!finite(_pos)) return;
    _to.sub(_pos);
    const dist = _to.length();
    // the distance left after this frame's step (a step may pass the target)
    let left = dist;
    if (dist > MIN_DIST) {
      left = Math.abs(dist - speed);
      _to.divideScalar(dist);
      _pos.addScaledVector(_to, speed);
      t.position = _pos;
      // +Z along the heading: a look-at from the heading back to the origin puts the z axis on it
      _m.lookAt(_to, ZERO, UP);
      _want.setFromRotationMatrix(_m);
      t.getRotationTo(_rot).slerp(_want, FLY_TURN);
      t.rotation = _rot;
    }
    if (routes.length > 0 && left <= speed) this._nowRouteIndex = (this._nowRouteIndex + 1) % routes.length;
  }
}
