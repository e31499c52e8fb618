import { GComponent } from "../../gui/GComponent";
import { GGraph } from "../../gui/GGraph";
import { GTextField } from "../../gui/GTextField";

/**
 * The failure notice for a start-up step that fails before the loading screen exists: a line of
 * text and a retry button, built without any package.
 */
export class StartupErrorView extends GComponent {
  readonly tip: GTextField;
  readonly retryBtn: GGraph;
  private readonly _retryTitle: GTextField;

  constructor() {
    super();
    this.setSize(1468, 750);
    const bg = new GGraph();
    bg.setSize(1468, 750);
    bg.drawRect(0, "#000000", "#2f6f4f");
    this.addChild(bg);
    this.tip = new GTextField();
    this.tip.setSize(1468, 60);
    this.tip.setXY(0, 300);
    this.tip.fontSize = 30;
    this.tip.color = "#ffe0e0";
    this.tip.align = "center";
    this.addChild(this.tip);
    this.retryBtn = new GGraph();
    this.retryBtn.setSize(220, 72);
    this.retryBtn.setXY(624, 400);
    this.retryBtn.drawRect(0, "#000000", "#f2b134", 36);
    this.retryBtn.name = "retryBtn";
    this.addChild(this.retryBtn);
    this._retryTitle = new GTextField();
    this._retryTitle.setSize(220, 72);
    this._retryTitle.setXY(624, 418);
    this._retryTitle.fontSize = 32;
    this._retryTitle.align = "center";
    this._retryTitle.touchable = false;
    this._retryTitle.text = "重试";
    this.addChild(this._retryTitle);
  }
}
