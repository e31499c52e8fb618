import { type HandlerLike, runHandler } from "./Handler";
import type { RecordManager } from "./HostTypes";

/** Screen recording where the host has none: nothing is recorded, so sharing a recording fails. */
export class DefaultRecordManager implements RecordManager {
  supportRecord = false;

  StartRecord(): void {}
  StopRecord(): void {}

  ShareVideo(onSuccess?: HandlerLike | null, _onCancel?: HandlerLike | null, onFailed?: HandlerLike | null): void {
    if (this.supportRecord) runHandler(onSuccess);
    else runHandler(onFailed);
  }
}
