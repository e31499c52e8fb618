import { Engine } from "../engine/Engine";
import { Log } from "../engine/Log";
import { GRoot, UIConfig } from "../gui";
import type { GComponent } from "../gui/GComponent";
import type { GObject } from "../gui/GObject";
import { ZkDictionary } from "./ZkDictionary";

/** The UI layers, drawn in this order (later above earlier). */
export enum EUILayer {
  Main = "Main",
  Panel = "Panel",
  Popup = "Popup",
  Tip = "Tip",
}

/** Options of adding a screen. */
export class GpkData {
  /** Fit the component to the screen within the safe area. */
  needFitScreen = false;
}

/** The host's safe area in window pixels: insets from each edge (left and right optional). */
export interface SafeAreaLike {
  top: number;
  bottom: number;
  left?: number;
  right?: number;
  width: number;
  height: number;
}

/** The game's lettering: a rounded, bold look where the system has one, CJK fonts after it. */
const GAME_FONT =
  '"Arial Rounded MT Bold","PingFang SC","Hiragino Sans GB","Microsoft YaHei","WenQuanYi Micro Hei","Noto Sans CJK SC",Arial,sans-serif';

/** What the layer manager needs of a screen's mediator. */
export interface UIMediatorLike {
  readonly isShow: boolean;
  Hide(dispose?: boolean): void;
}

/** A binding class: creates its component. */
export interface UIClassLike<T extends GObject = GObject> {
  createInstance(): T;
}

/**
 * The UI layer manager: makes screens from their binding class, fits them and adds them to a layer.
 * The Main layer holds one mediator's screen at a time: adding another first hides the previous one
 * through its mediator. Every screen is fitted to the window (`GRoot.fitScreen`): screens whose
 * children carry relations cover the whole stage with their controls inside the safe area; the
 * others keep their design size, centred.
 */
export class GpkEx {
  /** Safe-area insets in design units. */
  static top = 0;
  static bottom = 0;
  static left = 0;
  static right = 0;
  static _cacheMap = new ZkDictionary<unknown>();
  static panels: UIMediatorLike[] = [];
  static mains: UIMediatorLike[] = [];
  private static _inited = false;
  private static _root: GRoot | null = null;
  private static _engine: Engine | null = null;

  /** Takes the host's safe area (null: the whole stage). Called once before any screen. */
  static Init(safeArea: SafeAreaLike | null): void {
    if (GpkEx._root !== GRoot.inst || GpkEx._engine !== Engine.instance) {
      GpkEx._root = GRoot.inst;
      GpkEx._engine = Engine.instance;
      GRoot.inst.attachToEngine(Engine.instance);
    }
    GpkEx._inited = true;
    UIConfig.defaultFont = GAME_FONT;
    GpkEx.top = 0;
    GpkEx.bottom = 0;
    GpkEx.left = 0;
    GpkEx.right = 0;
    if (safeArea && Number.isFinite(safeArea.top) && Number.isFinite(safeArea.height) && safeArea.height > 0) {
      const stage = Engine.instance.stage;
      const k = stage.height / safeArea.height;
      const inset = (v: number | undefined) => (typeof v === "number" && Number.isFinite(v) ? Math.max(0, v * k) : 0);
      GpkEx.top = inset(safeArea.top);
      GpkEx.bottom = inset(safeArea.bottom);
      GpkEx.left = inset(safeArea.left);
      GpkEx.right = inset(safeArea.right);
    }
    GRoot.inst.setHostSafeInsets({ left: GpkEx.left, top: GpkEx.top, right: GpkEx.right, bottom: GpkEx.bottom });
  }

  /**
   * Creates the binding class's component, fits it when asked, adds it under the layer's container
   * and returns it; null (with an error line) when it cannot be made.
   */
  static AddUI<T extends GObject>(
    cls: UIClassLike<T>,
    data: GpkData | null,
    layer: EUILayer,
    mediator: UIMediatorLike | null = null,
  ): T | null {
    if (!GpkEx._inited) GpkEx.Init(null);
    if (layer === EUILayer.Main) {
      const prev = GpkEx.mains;
      GpkEx.mains = [];
      for (const m of prev) if (m !== mediator && m.isShow) m.Hide();
      if (mediator) GpkEx.mains.push(mediator);
    } else if (mediator) {
      GpkEx.panels = GpkEx.panels.filter((m) => m.isShow && m !== mediator);
      GpkEx.panels.push(mediator);
    }
    let ui: T | null = null;
    try {
      ui = cls.createInstance() ?? null;
    } catch (e) {
      Log.error("界面创建失败", e);
      ui = null;
    }
    if (!ui) {
      Log.error("界面创建失败,包未加载或组件不存在");
      return null;
    }
    GpkEx.layerOf(layer).addChild(ui);
    if (data?.needFitScreen) GpkEx._fit(ui);
    else GRoot.inst.fitScreen(ui);
    return ui;
  }

  /** The container of a layer. */
  static layerOf(layer: EUILayer): GComponent {
    return GRoot.inst.getLayer(layer);
  }

  private static _fit(ui: GObject): void {
    GRoot.inst.fitToSafeArea(ui, { top: GpkEx.top, bottom: GpkEx.bottom });
  }
}
