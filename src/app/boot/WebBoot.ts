import { Log } from "../../engine/Log";
import { setRapierWasmSize } from "../../rigid/rapierWasm";
import { BootScreen } from "./BootScreen";
import { LaterParts, readLaterParts } from "./LaterParts";

/**
 * The web page's start: the loading screen first, from a small first part; then the later scripts
 * (engine, game) fetched behind it with their bytes in the bar's first segment; then the game starts
 * and its splash state takes the screen over. A part that fails shows the failure with a retry,
 * which fetches what is missing again. The physics module's WebAssembly is not waited for here: it
 * loads behind the main menu, and a level start waits for it (physicsBehindMenu.ts).
 */
export class WebBoot {
  private readonly _screen = new BootScreen();
  private readonly _list = readLaterParts(document);
  private readonly _parts = new LaterParts(this._list, document.baseURI, (f) => this._screen.setCodeProgress(f));

  run(): void {
    setRapierWasmSize(this._list.wasm);
    void this._screen.show(() => void this._loadParts());
  }

  private async _loadParts(): Promise<void> {
    const failed = await this._parts.load();
    if (failed.length > 0) {
      Log.error("游戏程序加载失败", failed.join(", "));
      this._screen.fail("游戏程序加载失败", () => void this._loadParts());
      return;
    }
    this._screen.setCodeProgress(1);
    try {
      const { startGame } = await import("../startGame");
      await startGame(this._screen.root);
    } catch (e) {
      // A script that fails to import stays failed for this page, so the retry reloads it.
      Log.error("游戏启动失败", e);
      this._screen.fail("游戏启动失败", () => location.reload());
    }
  }
}
