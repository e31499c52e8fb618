import { Log } from "../../engine/Log";

/** The ids of one host's build. Only what the host uses is present. */
export interface HostDeploy {
  appId?: string;
  appKey?: string;
  bannerId?: string;
  rewardVideoId?: string;
  interstitialId?: string;
  nativeBannerIds?: string[];
  nativeIconIds?: string[];
  nativeinpageIds?: string[];
  /** host name of the resource server (no scheme, no path) */
  resServer?: string;
}

/** Per-host settings keyed "Web", "TT", "WX", "Oppo". */
export type DeploySettingsData = Partial<Record<"Web" | "TT" | "WX" | "Oppo", HostDeploy>>;

const TEXT_FIELDS = ["appId", "appKey", "bannerId", "rewardVideoId", "interstitialId"] as const;
const LIST_FIELDS = ["nativeBannerIds", "nativeIconIds", "nativeinpageIds"] as const;
const HOSTS = ["Web", "TT", "WX", "Oppo"] as const;
const ID_RE = /^[A-Za-z0-9_.:-]{1,64}$/;
const SERVER_RE = /^[A-Za-z0-9](?:[A-Za-z0-9-]{0,62}\.)*[A-Za-z0-9-]{1,63}$/;

/**
 * The deployment settings: application ids, ad unit ids, the OPPO key and the resource servers.
 * They come from a file of the deployment ("res/deploy.json" in the web build, which carries only
 * the web test id), never from code, and no value of them is ever logged.
 */
export class DeploySettings {
  static readonly url = "res/deploy.json";
  private static _data: DeploySettingsData = {};

  static get data(): DeploySettingsData {
    return DeploySettings._data;
  }

  /** The settings of one host (an empty record when the deployment has none). */
  static host(name: "Web" | "TT" | "WX" | "Oppo"): HostDeploy {
    return DeploySettings._data[name] ?? {};
  }

  /**
   * Takes parsed settings, keeping only well-formed fields: ids of 1–64 of [A-Za-z0-9_.:-], id
   * lists of such ids, and a plain host name as resource server. Anything else is dropped with a
   * warning naming the field only. Returns false when the input is not an object.
   */
  static set(raw: unknown): boolean {
    const out: DeploySettingsData = {};
    if (!raw || typeof raw !== "object" || Array.isArray(raw)) {
      DeploySettings._data = out;
      Log.warn("部署配置无效");
      return false;
    }
    const src = raw as Record<string, unknown>;
    for (const h of HOSTS) {
      const entry = src[h];
      if (!entry || typeof entry !== "object") continue;
      const e = entry as Record<string, unknown>;
      const rec: HostDeploy = {};
      for (const f of TEXT_FIELDS) {
        if (e[f] === undefined) continue;
        if (typeof e[f] === "string" && ID_RE.test(e[f])) rec[f] = e[f];
        else Log.warn("部署配置字段无效", `${h}.${f}`);
      }
      for (const f of LIST_FIELDS) {
        if (e[f] === undefined) continue;
        const v = e[f];
        if (Array.isArray(v) && v.every((x) => typeof x === "string" && ID_RE.test(x))) rec[f] = [...v];
        else Log.warn("部署配置字段无效", `${h}.${f}`);
      }
      if (e.resServer !== undefined) {
        if (typeof e.resServer === "string" && SERVER_RE.test(e.resServer)) rec.resServer = e.resServer;
        else Log.warn("部署配置字段无效", `${h}.resServer`);
      }
      out[h] = rec;
    }
    DeploySettings._data = out;
    return true;
  }

  /** Fetches and takes the settings file; false (and empty settings) when it cannot be read. */
  static async load(fetchText: (url: string) => Promise<string | null>): Promise<boolean> {
    let text: string | null = null;
    try {
      text = await fetchText(DeploySettings.url);
    } catch {
      text = null;
    }
    if (text === null) {
      Log.warn("部署配置读取失败", DeploySettings.url);
      DeploySettings._data = {};
      return false;
    }
    try {
      return DeploySettings.set(JSON.parse(text));
    } catch {
      return DeploySettings.set(null);
    }
  }
}
