import { EventDispatcher } from "./EventDispatcher";
import type { Stage } from "./Stage";

export type PointerPhase = "down" | "move" | "up";

/** One pointer in stage coordinates. `touchId` is 0 for the mouse. */
export interface PointerInfo {
  touchId: number;
  stageX: number;
  stageY: number;
}

/** The event handed to pointer handlers. */
export interface PointerEventInfo extends PointerInfo {
  type: "pointerdown" | "pointermove" | "pointerup";
}

/** The event handed to key handlers. */
export interface KeyEventInfo {
  type: "keydown" | "keyup";
  code: string;
  repeat: boolean;
}

const _pt = { x: 0, y: 0 };

/**
 * Pointers (several at once, by id; the mouse is 0) and keys (by `KeyboardEvent.code`), mapped into
 * stage coordinates. Events "pointerdown", "pointermove", "pointerup", "keydown", "keyup" go out on
 * this dispatcher. The browser feeds it through `attach`; tests through `injectPointer` / `injectKey`.
 */
export class Input extends EventDispatcher {
  readonly pointers = new Map<number, PointerInfo>();
  private readonly keys = new Set<string>();
  private detachFns: (() => void)[] = [];
  /** Whether the game runs on a computer (fine pointer); tests may set it. */
  onPC = false;

  constructor(private readonly stage: Stage) {
    super();
    try {
      const mm = (globalThis as { matchMedia?: (q: string) => { matches: boolean } }).matchMedia;
      this.onPC = typeof mm === "function" ? mm("(any-pointer:fine)").matches : false;
    } catch {
      this.onPC = false;
    }
  }

  isKeyDown(code: string): boolean {
    return this.keys.has(code);
  }

  /** Feeds one pointer change in window (client) pixels. */
  injectPointer(phase: PointerPhase, touchId: number, clientX: number, clientY: number): void {
    if (!Number.isFinite(clientX) || !Number.isFinite(clientY)) return;
    const p = this.stage.toStage(clientX, clientY, _pt);
    const id = Number.isFinite(touchId) ? touchId : 0;
    let info = this.pointers.get(id);
    if (phase === "down") {
      if (!info) {
        info = { touchId: id, stageX: 0, stageY: 0 };
        this.pointers.set(id, info);
      }
    } else if (!info) {
      // Moves and releases of a pointer that never went down (hover) still report where it is.
      info = { touchId: id, stageX: 0, stageY: 0 };
    }
    info.stageX = p.x;
    info.stageY = p.y;
    if (phase === "up") this.pointers.delete(id);
    const type = phase === "down" ? "pointerdown" : phase === "move" ? "pointermove" : "pointerup";
    const ev: PointerEventInfo = { type, touchId: id, stageX: info.stageX, stageY: info.stageY };
    this.event(type, ev);
  }

  /** Feeds one key change; a repeated down of a held key is reported with `repeat` true. */
  injectKey(code: string, down: boolean): void {
    if (typeof code !== "string" || code === "") return;
    const repeat = down && this.keys.has(code);
    if (down) this.keys.add(code);
    else if (!this.keys.delete(code)) return;
    const ev: KeyEventInfo = { type: down ? "keydown" : "keyup", code, repeat };
    this.event(ev.type, ev);
  }

  /**
   * Lets go of every held key and pointer, reporting each release. The page calls it when the window
   * loses focus, since the browser then never sends the key-ups and a held W would walk on forever.
   */
  releaseAll(): void {
    for (const code of [...this.keys]) this.injectKey(code, false);
    for (const info of [...this.pointers.values()]) {
      this.pointers.delete(info.touchId);
      const ev: PointerEventInfo = {
        type: "pointerup",
        touchId: info.touchId,
        stageX: info.stageX,
        stageY: info.stageY,
      };
      this.event("pointerup", ev);
    }
  }

  /** Listens to DOM pointer and key events (browser). */
  attach(pointerTarget: EventTarget, keyTarget: EventTarget = pointerTarget): void {
    this.detach();
    const ptr = (phase: PointerPhase) => (e: Event) => {
      const pe = e as PointerEvent;
      const id = pe.pointerType === "mouse" ? 0 : pe.pointerId;
      this.injectPointer(phase, id, pe.clientX, pe.clientY);
    };
    const down = ptr("down");
    const move = ptr("move");
    const up = ptr("up");
    const key = (isDown: boolean) => (e: Event) => {
      const ke = e as KeyboardEvent;
      this.injectKey(ke.code, isDown);
    };
    const kd = key(true);
    const ku = key(false);
    pointerTarget.addEventListener("pointerdown", down);
    pointerTarget.addEventListener("pointermove", move);
    pointerTarget.addEventListener("pointerup", up);
    pointerTarget.addEventListener("pointercancel", up);
    keyTarget.addEventListener("keydown", kd);
    keyTarget.addEventListener("keyup", ku);
    const blur = () => this.releaseAll();
    keyTarget.addEventListener("blur", blur);
    this.detachFns.push(() => {
      pointerTarget.removeEventListener("pointerdown", down);
      pointerTarget.removeEventListener("pointermove", move);
      pointerTarget.removeEventListener("pointerup", up);
      pointerTarget.removeEventListener("pointercancel", up);
      keyTarget.removeEventListener("keydown", kd);
      keyTarget.removeEventListener("keyup", ku);
      keyTarget.removeEventListener("blur", blur);
    });
  }

  detach(): void {
    for (const f of this.detachFns) f();
    this.detachFns = [];
  }
}
