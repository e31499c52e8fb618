/** The receiver of an image banner's reports. */
export interface FakeBannerOwner {
  reportAdShow(info: { adId: unknown }): void;
  reportAdClick(info: { adId: unknown }): void;
}

/** Open data of the image banner. */
export class FakeBannerData {
  /** URL of the banner picture. */
  imgPath = "";
  /** URL of the ad-notice picture. */
  noticePath = "";
  adId: unknown = null;
  owner: FakeBannerOwner | null = null;
}
