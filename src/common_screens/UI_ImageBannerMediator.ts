import { BaseUIMediator } from "../core/ui/BaseUIMediator";
import { Log } from "../engine/Log";
import { PlatformHolder } from "../kit/hosts/PlatformHolder";
import type { FakeBannerData } from "./FakeBannerData";
import { UI_ImageBanner } from "./gen/UI_ImageBanner";

/** A banner picture with an ad notice that reports its showing and its clicks to the banner data's owner. */
export class UI_ImageBannerMediator extends BaseUIMediator<UI_ImageBanner> {
  private static _instance: UI_ImageBannerMediator | null = null;
  private _data: FakeBannerData | null = null;

  static get instance(): UI_ImageBannerMediator {
    if (!UI_ImageBannerMediator._instance) {
      const m = new UI_ImageBannerMediator();
      m._classDefine = UI_ImageBanner;
      UI_ImageBannerMediator._instance = m;
    }
    return UI_ImageBannerMediator._instance;
  }

  protected override _OnShow(): void {
    this._sortOrder = 500;
    const data = (this._openParam as FakeBannerData | null) ?? null;
    this._data = data;
    const ui = this._ui;
    if (!ui) return;
    ui.m_img_banner.url = data?.imgPath ?? "";
    ui.m_img_adnotice.url = data?.noticePath ?? "";
    ui.m_img_banner.onClick(this, this._OnBannerClick);
    ui.m_btn_close.onClick(this, this._OnCloseClick);
    data?.owner?.reportAdShow({ adId: data.adId });
  }

  private _OnBannerClick(): void {
    const data = this._data;
    Log.log("点击banner", data);
    data?.owner?.reportAdClick({ adId: data.adId });
    PlatformHolder.current?.ShowBannerAd();
  }

  private _OnCloseClick(): void {
    Log.log("点击关闭banner", this._data);
    this.Hide();
  }
}
