/** The hosts the game can run in. No adapter reports `None` or `Vivo`; they are names only. */
export enum EPlatformType {
  None = 0,
  Web = 1,
  WX = 2,
  QQ = 3,
  BD = 4,
  Oppo = 5,
  Vivo = 6,
  TT = 7,
  QTT = 8,
}

const NAMES: Record<number, string> = {
  [EPlatformType.None]: "未识别",
  [EPlatformType.Web]: "网页",
  [EPlatformType.WX]: "微信",
  [EPlatformType.QQ]: "QQ",
  [EPlatformType.BD]: "百度",
  [EPlatformType.Oppo]: "Oppo",
  [EPlatformType.Vivo]: "Vivo",
  [EPlatformType.TT]: "头条",
  [EPlatformType.QTT]: "趣头条",
};

/** Display name of a host kind; any other value gives "未定义" followed by the number. */
export function platformDisplayName(platform: number): string {
  return Object.hasOwn(NAMES, platform) ? NAMES[platform] : `未定义${platform}`;
}
