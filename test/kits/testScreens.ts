// Shared set-up of the overlay and fake-screen tests: a headless engine, the UI root on its clock,
// the generated "ZkGame" package and a counting button on the Main layer under everything.
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { ZkGameBinder } from "../../src/common_screens/gen/ZkGameBinder";
import { SignConfig, type SignConfigRow } from "../../src/core/config/Configs";
import { CommonSaveData } from "../../src/core/save/CommonSaveData";
import { GameData } from "../../src/core/save/GameData";
import { type GButton, type GObject, GRoot, type PackageDescriptor, UIPackage } from "../../src/gui";
import { EPlatformType } from "../../src/kit/hosts/EPlatformType";
import { type HandlerLike, runHandler } from "../../src/kit/hosts/Handler";
import { PlatformBase } from "../../src/kit/hosts/PlatformBase";
import { PlatformHolder } from "../../src/kit/hosts/PlatformHolder";
import { MathEx, seededRandom } from "../../src/kit/MathEx";
import { ECheckState } from "../../src/platform/ECheckState";
import type { ZkSDKObject } from "../../src/platform/SDK_Default";
import { SDKADManager } from "../../src/platform/SDKADManager";
import { ZkSDK } from "../../src/platform/ZkSDK";
import { createTestEngine, type TestEngine } from "../harness";

export interface ScreenTest {
  h: TestEngine;
  root: GRoot;
  target: GButton;
  clicks: () => number;
  /** A click (press and release) at a design point. */
  click(x: number, y: number): void;
  dispose(): void;
}

let descriptor: PackageDescriptor | null = null;

export async function createScreenTest(): Promise<ScreenTest> {
  const h = await createTestEngine();
  const root = GRoot.create({ stage: h.engine.stage });
  root.attachToEngine(h.engine);
  if (!UIPackage.getByName("ZkGame")) {
    descriptor ??= JSON.parse(readFileSync(resolve(import.meta.dirname, "../../public/gpk/ZkGame.bin"), "utf8"));
    UIPackage.addPackageData(structuredClone(descriptor as PackageDescriptor), "gpk/ZkGame");
  }
  ZkGameBinder.bindAll();
  const target = UIPackage.createObject("ZkGame", "ZkButton") as GButton;
  target.setXY(614, 150); // under the toasts
  root.getLayer("Main").addChild(target);
  let n = 0;
  target.onClick(null, () => n++);
  return {
    h,
    root,
    target,
    clicks: () => n,
    click(x: number, y: number) {
      root.processPointer("down", 0, x, y);
      root.processPointer("up", 0, x, y);
    },
    dispose() {
      root.dispose();
      h.dispose();
    },
  };
}

// ---- doubles of the platform, the SDK and the random source for the reward-screen tests ----

/** How the scripted platform answers a rewarded-video request. */
export type VideoAnswer = boolean | "pending";

/**
 * A platform adapter whose answers the test sets: rewarded videos answered at once (true or false) or
 * left pending until `finishVideo`, the share outcome, the host kind; every call is recorded.
 */
export class ScriptedPlatform extends PlatformBase {
  override platform: EPlatformType = EPlatformType.Web;
  videoAnswer: VideoAnswer = true;
  shareOutcome: "success" | "cancel" | "fail" = "fail";
  readonly calls: string[] = [];
  readonly navigations: unknown[][] = [];
  private readonly _pending: [HandlerLike | null, HandlerLike | null][] = [];

  constructor() {
    super();
    this.recordManager = {
      ShareVideo: (ok?: HandlerLike | null, cancel?: HandlerLike | null, fail?: HandlerLike | null) => {
        this.calls.push(`share:${this.shareOutcome}`);
        runHandler(this.shareOutcome === "success" ? ok : this.shareOutcome === "cancel" ? cancel : fail);
      },
    };
  }

  Init(): void {}

  ShowRewardVideoAd(onSuccess: HandlerLike | null, onSkipped: HandlerLike | null): void {
    this.calls.push("video");
    if (this.videoAnswer === "pending") this._pending.push([onSuccess, onSkipped]);
    else runHandler(this.videoAnswer ? onSuccess : onSkipped);
  }

  /** Videos asked for and not answered yet. */
  get pendingVideos(): number {
    return this._pending.length;
  }

  /** Answers the oldest pending video. */
  finishVideo(watched: boolean): void {
    const pair = this._pending.shift();
    if (pair) runHandler(watched ? pair[0] : pair[1]);
  }

  override ShowBannerAd(): void {
    this.calls.push("banner:show");
  }
  override HideBannerAd(): void {
    this.calls.push("banner:hide");
  }
  override NavigateToApp(...args: unknown[]): Promise<boolean> {
    this.navigations.push(args);
    return Promise.resolve(false);
  }
  /** How many times `name` was called. */
  count(name: string): number {
    return this.calls.filter((c) => c === name).length;
  }
}

/** An SDK object whose review state, pay rate and ad lists the test sets. */
export class ScriptedSDK implements ZkSDKObject {
  checkState: ECheckState = ECheckState.Normal;
  adManager = new SDKADManager();
  isDelayClose = false;
  payRate = Number.NaN;
  Init(): void {}
  Login(): void {}
}

export interface RewardTest extends ScreenTest {
  platform: ScriptedPlatform;
  sdk: ScriptedSDK;
  /** Texts of the toasts shown so far. */
  toasts(): string[];
  /** Error lines logged so far. */
  errors(): string[];
  /** Forgets both save records, as a new start of the program does (the new-day rule runs again). */
  restart(): void;
  /** Presses and releases a button (or any touchable object) at its centre. */
  tap(obj: GObject | null | undefined): void;
}

let signRows: Record<string, SignConfigRow> | null = null;

/** The overlay test set-up plus the scripted platform and SDK, a seeded random source and the sign-in table. */
export async function createRewardTest(seed = 7): Promise<RewardTest> {
  const t = await createScreenTest();
  const platform = new ScriptedPlatform();
  PlatformHolder.set(platform);
  ZkSDK.resetForTest();
  const sdk = ZkSDK.CreateInstace(ScriptedSDK, "test", "test") as ScriptedSDK;
  MathEx.random = seededRandom(seed);
  signRows ??= JSON.parse(
    readFileSync(resolve(import.meta.dirname, "../../public/res/config/SignConfig.json"), "utf8"),
  );
  SignConfig.fill(structuredClone(signRows as Record<string, SignConfigRow>));
  GameData.store.unload();
  CommonSaveData.store.unload();
  const base = t.dispose;
  const pt = { x: 0, y: 0 };
  const out: RewardTest = Object.assign(t, {
    platform,
    sdk,
    toasts: () => t.h.logs.filter((l) => l.text.startsWith("[Toast]")).map((l) => l.text.slice(7)),
    errors: () => t.h.logs.filter((l) => l.level === "error").map((l) => l.text),
    restart() {
      GameData.store.unload();
      CommonSaveData.store.unload();
    },
    tap(obj: GObject | null | undefined) {
      if (!obj || obj.isDisposed) throw new Error("tap: no object");
      obj.localToGlobal(obj.width / 2, obj.height / 2, pt);
      t.click(pt.x, pt.y);
    },
    dispose() {
      MathEx.random = Math.random;
      ZkSDK.resetForTest();
      PlatformHolder.set(null);
      SignConfig.reset();
      GameData.store.unload();
      CommonSaveData.store.unload();
      base();
    },
  });
  return out;
}
