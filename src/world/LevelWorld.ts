import type { Deer } from "../deer/Deer";
import { removeAt } from "../engine/arrays";
import { Log } from "../engine/Log";
import type { Node3D } from "../engine/Node3D";
import type { Weapon } from "../weapons/Weapon";
import type { Build } from "./build/Build";
import {
  type Avoider,
  CLEAR_ORDER,
  type HandLife,
  type LevelCar,
  type LevelDisposable,
  type LevelListRole,
  type LevelLists,
  type LevelMonster,
  type LevelPeople,
  type LevelPoliceBorn,
  type LevelRole,
  type LevelRoleKinds,
  type LevelSlotRole,
  type NodeEntity,
  SLOT_ROLES,
} from "./LevelRoles";

type Intersection<U> = (U extends unknown ? (x: U) => void : never) extends (x: infer I) => void ? I : never;
/** What an entity must be to take all of the roles `R`. */
export type RoleEntity<R extends LevelRole> = Intersection<LevelRoleKinds[R]>;

/** The lists as the level shows them: read them, change them only through `add` and `remove`. */
type ReadLists = { readonly [R in LevelListRole]: readonly LevelLists[R][] };

/**
 * The entities of one level by role, and their lifetime. An entity joins with `add` (its roles) and
 * leaves a role, or the level, with `remove`; the lists and places (`cars`, `polices`, `deer`...) are
 * read by the game and written only here. Everything added is the level's until it is removed
 * without roles: the level's clear disposes it, in the order of `CLEAR_ORDER`, even after it left
 * every list (a dead police, a worn weapon).
 */
export class LevelWorld implements ReadLists {
  readonly policeBorns: readonly LevelPoliceBorn[] = [];
  readonly builds: readonly Build[] = [];
  readonly blockBuilds: readonly Build[] = [];
  /** Cars, the flying cow and the mecha; horses are in none of the lists. */
  readonly cars: readonly LevelCar[] = [];
  /** Obstacles the police steering avoids, each with its weight `__avoid`; a destroyed one leaves. */
  readonly avoidLS: readonly Avoider[] = [];
  /** The monsters made from the layout. */
  readonly initMonster: readonly LevelMonster[] = [];
  readonly peoples: readonly LevelPeople[] = [];
  readonly cattles: readonly LevelMonster[] = [];
  /** Things the deer can grab (people, a loose sword). */
  readonly canHandLifes: readonly HandLife[] = [];
  /** People turned to the deer's side. */
  readonly deerPeoples: readonly LevelPeople[] = [];
  /** Weapons lying loose; a dropped weapon joins once its model stands in the level. */
  readonly weapons: readonly Weapon[] = [];
  /** Spawned police, in order. */
  readonly polices: readonly LevelMonster[] = [];
  readonly otherMonster: readonly LevelMonster[] = [];
  /** What the level disposes that is in none of the game's lists (a horse, a helper). */
  readonly things: readonly LevelDisposable[] = [];

  /** The level's deer; none between levels. */
  deer: Deer | null = null;
  mechaTriggerDeer: NodeEntity | null = null;
  mechaTriggerCattle: NodeEntity | null = null;

  /** Everything the level owns, with the role its clear disposes it at (the first it joined). */
  private readonly _members = new Map<LevelDisposable, LevelRole>();
  private _clearing = false;

  /**
   * Puts an entity into the level under its roles (none: `things`, the level still disposes it).
   * Each list holds an entity once; a single place that holds another refuses it (logged). An
   * entity whose node has no parent goes under the level root.
   */
  add<R extends LevelRole = "things">(entity: NoInfer<RoleEntity<R>>, ...roles: R[]): void {
    const thing = entity as LevelDisposable;
    let home: LevelRole | null = null;
    for (const role of roles.length > 0 ? roles : (["things"] as const)) if (this._join(thing, role)) home ??= role;
    if (home && !this._members.has(thing)) this._members.set(thing, home);
    const node = (thing as { displayObject?: Node3D | null }).displayObject;
    const root = this.levelRoot();
    if (node && !node.destroyed && !node.parent && root && !root.destroyed) root.addChild(node);
  }

  /**
   * Takes an entity off the given roles; it stays the level's and is disposed at the clear. With
   * no roles it leaves every role and the level: disposing it is then its owner's business.
   * True when it held any of those roles.
   */
  remove(entity: LevelDisposable, ...roles: LevelRole[]): boolean {
    let was = false;
    if (roles.length === 0) {
      // only the level's entities are in its lists (a place may have been set directly)
      const listed = this._members.delete(entity);
      for (const role of CLEAR_ORDER) if ((listed || SLOT_ROLES.has(role)) && this._leave(entity, role)) was = true;
      return was;
    }
    for (const role of roles) if (this._leave(entity, role)) was = true;
    return was;
  }

  /** True while the entity holds the role; with none, while it is the level's (see `add`). */
  has(entity: LevelDisposable, role?: LevelRole): boolean {
    if (role === undefined) return this._members.has(entity);
    if (SLOT_ROLES.has(role)) return this[role as LevelSlotRole] === entity;
    return (this[role as LevelListRole] as readonly LevelDisposable[]).includes(entity);
  }

  /** The node loose entities go under: the running level's root, or none. */
  protected levelRoot(): Node3D | null {
    return null;
  }

  /**
   * Disposes every entity of the level, role by role in `CLEAR_ORDER`, each once; empties every
   * list and place. An entity may remove itself, or others, while it is disposed; one added
   * meanwhile is disposed in turn.
   */
  protected disposeAll(): void {
    if (this._clearing) return;
    this._clearing = true;
    const done = new Set<LevelDisposable>();
    const end = (e: LevelDisposable, listed: boolean) => {
      if (done.has(e)) return;
      done.add(e);
      // a listed entity that left the level meanwhile (another's dispose took it) is not the level's
      if (listed && !this._members.has(e)) return;
      try {
        e.dispose();
      } catch (err) {
        Log.error("关卡清理失败", err);
      }
    };
    try {
      // a second pass takes what a dispose added to a role already walked
      for (let pass = 0; pass < 2; pass++) {
        for (const role of CLEAR_ORDER) {
          if (SLOT_ROLES.has(role)) {
            const slot = role as LevelSlotRole;
            const e = this[slot];
            this[slot] = null;
            if (e) end(e, false);
          } else {
            // the list stays as it is while its entities go (a police's dispose takes itself off,
            // and the last one off sends its notice); what joins meanwhile goes in the next round
            const list = this._list(role as LevelListRole);
            for (let batch = list.slice(); batch.length > 0; batch = list.filter((e) => !done.has(e)))
              for (const e of batch) end(e, true);
            list.length = 0;
          }
          for (const [e, home] of this._members) if (home === role) end(e, true);
        }
        for (const e of done) this._members.delete(e);
        if (this._members.size === 0) break;
      }
      if (this._members.size > 0) Log.error("关卡清理后仍有对象", this._members.size);
    } finally {
      for (const role of CLEAR_ORDER) if (!SLOT_ROLES.has(role)) this._list(role as LevelListRole).length = 0;
      this._members.clear();
      this._clearing = false;
    }
  }

  private _list(role: LevelListRole): LevelDisposable[] {
    return this[role] as LevelDisposable[];
  }

  /** Joins one role; false when a place held another. */
  private _join(e: LevelDisposable, role: LevelRole): boolean {
    if (SLOT_ROLES.has(role)) {
      const slot = role as LevelSlotRole;
      const held = this[slot];
      if (held && held !== e) {
        Log.error("关卡位置已被占用", slot);
        return false;
      }
      (this as { [K in LevelSlotRole]: LevelDisposable | null })[slot] = e;
      return true;
    }
    const list = this._list(role as LevelListRole);
    if (!list.includes(e)) list.push(e);
    return true;
  }

  private _leave(e: LevelDisposable, role: LevelRole): boolean {
    if (SLOT_ROLES.has(role)) {
      const slot = role as LevelSlotRole;
      if (this[slot] !== e) return false;
      this[slot] = null;
      return true;
    }
    const list = this._list(role as LevelListRole);
    const i = list.indexOf(e);
    if (i < 0) return false;
    removeAt(list, i);
    return true;
  }
}
