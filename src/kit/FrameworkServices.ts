import { Log } from "../engine/Log";
import { registerSingleton } from "../engine/Singletons";

/** Event names the shared framework raises on its event service (each value equals its name). */
export const BuiltinConstantEvent = {
  /** A rewarded video was watched to its end; the data is the request passed to the video call. */
  Ad_Builtin_OnRewardVideoAdSuccess: "Ad_Builtin_OnRewardVideoAdSuccess",
} as const;

/** What a rewarded video is shown for: an ad purpose and a name, handed back on success. */
export class RewardedVideoRequest {
  constructor(
    readonly adType: number,
    readonly name: string,
  ) {}
}

type Handler = (data: unknown) => void;

interface Subscription {
  owner: unknown;
  fn: Handler;
  removed: boolean;
}

/**
 * The framework's event service: handlers subscribe with their owner to an event name; the same
 * owner and handler subscribed again replace the earlier subscription. A handler that unsubscribes
 * (itself or another) while an event is raised is not called afterwards.
 */
export class FrameworkEventService {
  private readonly _map = new Map<string, Subscription[]>();

  Subscribe(name: string, owner: unknown, fn: Handler): void {
    if (typeof fn !== "function") return;
    let list = this._map.get(name);
    if (!list) this._map.set(name, (list = []));
    if (list.some((s) => !s.removed && s.owner === owner && s.fn === fn)) return;
    list.push({ owner, fn, removed: false });
  }

  Unsubscribe(name: string, owner: unknown, fn: Handler): void {
    const list = this._map.get(name);
    if (!list) return;
    for (const s of list) if (s.owner === owner && s.fn === fn) s.removed = true;
    this._map.set(
      name,
      list.filter((s) => !s.removed),
    );
  }

  /** Calls every handler of the name with the data, in subscription order. */
  Fire(name: string, data: unknown = null): void {
    const list = this._map.get(name);
    if (!list) return;
    for (const s of list.slice()) {
      if (s.removed) continue;
      try {
        s.fn.call(s.owner, data);
      } catch (e) {
        Log.error("事件处理出错", name, e);
      }
    }
  }

  /** Live subscriptions of a name (tests). */
  count(name: string): number {
    return this._map.get(name)?.filter((s) => !s.removed).length ?? 0;
  }
}

/** The framework's pages that the ad service can open; nothing comes back from them. */
export type FrameworkPage = "contact" | "privacy" | "moreGames";

/**
 * Where the ad service's work is done. The start-up links the host's rewarded video (on the web the
 * fake video screen) and a way to show the pages; until then no video can be made and the pages only
 * write a log line.
 */
export interface FrameworkAdHost {
  /** Shows a rewarded video: true when it was watched to its end, false when skipped or none could be made. */
  playRewardedVideo(): Promise<boolean>;
  showPage(page: FrameworkPage): void;
}

/** What the web build's framework pages say (it has no contact form, policy page or game list of its own). */
export const WEB_PAGE_TEXT: Readonly<Record<FrameworkPage, string>> = {
  contact: "联系我们:请在游戏平台的反馈入口留言",
  privacy: "隐私政策:游戏进度只保存在本机,不收集个人信息",
  moreGames: "更多好玩的游戏,敬请期待",
};

const NO_HOST: FrameworkAdHost = {
  playRewardedVideo: () => Promise.resolve(false),
  showPage: (page) => Log.log("框架页面未接入", page),
};

/**
 * The framework's ad service. A rewarded video watched to its end raises
 * `Ad_Builtin_OnRewardVideoAdSuccess` with the request on the event service; the returned promise
 * says whether it was (a skipped or failed video raises nothing). A request made while a video is
 * still open is answered "not watched" at once.
 */
export class FrameworkAdService {
  private _playing = false;

  constructor(private readonly _events: FrameworkEventService) {}

  get isPlaying(): boolean {
    return this._playing;
  }

  async ShowRewardedVideo(request: RewardedVideoRequest): Promise<boolean> {
    if (this._playing) {
      Log.warn("视频播放中,忽略新的请求", request?.name);
      return false;
    }
    this._playing = true;
    let watched = false;
    try {
      watched = (await FrameworkServices.host.playRewardedVideo()) === true;
    } catch (e) {
      Log.error("视频广告出错", e);
      watched = false;
    } finally {
      this._playing = false;
    }
    if (watched) this._events.Fire(BuiltinConstantEvent.Ad_Builtin_OnRewardVideoAdSuccess, request);
    return watched;
  }

  ShowContact(): void {
    FrameworkServices.host.showPage("contact");
  }

  ShowPrivacyPolicy(): void {
    FrameworkServices.host.showPage("privacy");
  }

  ShowMoreGames(): void {
    FrameworkServices.host.showPage("moreGames");
  }
}

/** The framework's services of this run, reached through `FrameworkEntry.ad` and `FrameworkEntry.events`. */
export class FrameworkServices {
  /** Where videos and pages are shown; linked once at start-up and kept across resets. */
  static host: FrameworkAdHost = NO_HOST;
  private static _events: FrameworkEventService | null = null;
  private static _ad: FrameworkAdService | null = null;

  static get events(): FrameworkEventService {
    FrameworkServices._events ??= new FrameworkEventService();
    return FrameworkServices._events;
  }

  static get ad(): FrameworkAdService {
    FrameworkServices._ad ??= new FrameworkAdService(FrameworkServices.events);
    return FrameworkServices._ad;
  }

  /** Forgets both services and their subscriptions (a clean restart, tests); the host stays linked. */
  static reset(): void {
    FrameworkServices._events = null;
    FrameworkServices._ad = null;
  }
}

registerSingleton("FrameworkServices", () => FrameworkServices.reset());
