import { Script } from "../../engine/Component";
import { Engine } from "../../engine/Engine";
import { onRelease } from "../../engine/Lifetime";
import { Log } from "../../engine/Log";
import { Node2D } from "../../engine/Node2D";
import { registerSingleton } from "../../engine/Singletons";

/** The three per-frame handler lists. */
export enum EActionType {
  Update = 0,
  LateUpdate = 1,
  PreRender = 2,
}

type ActionFn = (...args: any[]) => unknown;

interface Action {
  owner: unknown;
  fn: ActionFn;
  args: unknown[] | null;
}

/**
 * Runs code every frame for objects that are not scene components. One hidden component on a stage
 * node walks three lists in the engine's update, late-update and pre-render phases, each in
 * registration order. A walk goes by index up to the list's current length, so a handler appended
 * during a walk runs in that walk (and one removed during a walk may make the next one wait a frame).
 * Releasing an owner (`releaseOwner`, or destroying a component or node that registered) removes its
 * handlers from every list.
 */
export class MonoHelper extends Script {
  private static _instance: MonoHelper | null = null;
  private static _engine: Engine | null = null;

  private readonly _lists: Action[][] = [[], [], []];

  /** The one helper, created on first access (a new one after its node was destroyed). */
  static get instance(): MonoHelper {
    const engine = Engine.instance;
    const cur = MonoHelper._instance;
    if (cur && !cur.destroyed && MonoHelper._engine === engine) return cur;
    const node = new Node2D();
    node.name = "MonoHelper";
    engine.stage.addChild(node);
    const helper = node.addComponent(MonoHelper);
    MonoHelper._instance = helper;
    MonoHelper._engine = engine;
    return helper;
  }

  /** Destroys the helper's node; the next `instance` access builds a fresh one with empty lists. */
  static reset(): void {
    const cur = MonoHelper._instance;
    MonoHelper._instance = null;
    MonoHelper._engine = null;
    if (cur && !cur.destroyed) cur.owner.destroy();
  }

  /** Appends a handler; refused (with a warning) when that list already holds the same owner and function. */
  AddAction(kind: EActionType, owner: unknown, fn: ActionFn, args?: unknown[] | null): void {
    const list = this._list(kind);
    if (!list) return;
    if (typeof fn !== "function") {
      Log.error("MonoHelper.AddAction: handler is not a function");
      return;
    }
    for (const a of list) {
      if (a.owner === owner && a.fn === fn) {
        Log.warn("已存在重复注册事件,取消注册");
        return;
      }
    }
    list.push({ owner, fn, args: args && args.length > 0 ? args.slice() : null });
  }

  /** Removes the first handler of that list with the same owner and function, if any. */
  RemoveAction(kind: EActionType, owner: unknown, fn: ActionFn): void {
    const list = this._list(kind);
    if (!list) return;
    for (let i = 0; i < list.length; i++) {
      if (list[i].owner === owner && list[i].fn === fn) {
        list.splice(i, 1);
        return;
      }
    }
  }

  /** True when that list holds the owner and function. */
  HasAction(kind: EActionType, owner: unknown, fn: ActionFn): boolean {
    const list = this._lists[kind];
    return !!list && list.some((a) => a.owner === owner && a.fn === fn);
  }

  protected override onUpdate(): void {
    this._run(this._lists[EActionType.Update]);
  }

  protected override onLateUpdate(): void {
    this._run(this._lists[EActionType.LateUpdate]);
  }

  protected override onPreRender(): void {
    this._run(this._lists[EActionType.PreRender]);
  }

  protected override onDestroy(): void {
    for (const l of this._lists) l.length = 0;
    if (MonoHelper._instance === this) {
      MonoHelper._instance = null;
      MonoHelper._engine = null;
    }
  }

  /** @internal removes every handler of a released owner from the current helper's lists. */
  static _releaseOwner(owner: object): void {
    const helper = MonoHelper._instance;
    if (helper && helper !== owner) helper._removeOwner(owner);
  }

  private _removeOwner(owner: object): void {
    for (const list of this._lists) {
      for (let i = list.length - 1; i >= 0; i--) if (list[i].owner === owner) list.splice(i, 1);
    }
  }

  private _list(kind: EActionType): Action[] | null {
    const list = Number.isInteger(kind) ? this._lists[kind] : undefined;
    if (!list) {
      Log.error(`未处理的actionType类型${kind}`);
      return null;
    }
    return list;
  }

  private _run(list: Action[]): void {
    for (let i = 0; i < list.length; i++) {
      const a = list[i];
      try {
        if (a.args) a.fn.apply(a.owner, a.args);
        else a.fn.call(a.owner);
      } catch (e) {
        Log.error("MonoHelper: handler failed:", e);
      }
    }
  }
}

registerSingleton("MonoHelper", () => MonoHelper.reset());
onRelease((owner) => MonoHelper._releaseOwner(owner));
