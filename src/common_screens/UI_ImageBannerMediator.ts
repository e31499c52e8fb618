/*
 * Shows a banner picture and its notice from the data passed at opening, and reports the showing
 * and the clicks to that data's owner. Opening keeps the data in _data, because the click handlers
 * run later and read it there. Without data both pictures get an empty URL and nothing is
 * reported.
 */
import { BaseUIMediator } from "../core/ui/BaseUIMediator";
import { screenSingleton } from "../core/ui/screenSingleton";
import { Log } from "../engine/Log";
import { PlatformHolder } from "../kit/hosts/PlatformHolder";
import type { FakeBannerData } from "./FakeBannerData";
import { UI_ImageBanner } from "./gen/UI_ImageBanner";

/** A banner picture with an ad notice that reports its showing and its clicks to the banner data's owner. */
export class UI_ImageBannerMediator extends BaseUIMediator<UI_ImageBanner> {
  private _data: FakeBannerData | null = null;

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
    // The host is asked for its own banner even when there was no owner to report to; nothing here
    // hides this screen.
    PlatformHolder.current?.ShowBannerAd();
  }

  private _OnCloseClick(): void {
    Log.log("点击关闭banner", this._data);
    this.Hide();
  }

  declare static readonly instance: UI_ImageBannerMediator;
  declare static readonly reset: () => void;
}

screenSingleton(UI_ImageBannerMediator, "UI_ImageBannerMediator", UI_ImageBanner);
