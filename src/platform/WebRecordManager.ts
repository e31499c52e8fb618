import { Log } from "../engine/Log";
import { DefaultRecordManager } from "../kit/hosts/DefaultRecordManager";
import { type HandlerLike, runHandler } from "../kit/hosts/Handler";

/** The web build's screen recording: there is no recorder, so sharing always fails. */
export class WebRecordManager extends DefaultRecordManager {
  override supportRecord = false;

  override ShareVideo(
    onSuccess?: HandlerLike | null,
    _onCancel?: HandlerLike | null,
    onFailed?: HandlerLike | null,
  ): void {
    if (this.supportRecord) {
      Log.log("强制模拟成功");
      runHandler(onSuccess);
    } else {
      Log.log("强制模拟失败");
      runHandler(onFailed);
    }
  }
}
