// The cross-promotion list the gallery hands the SDK for ad location 5 (the web build has no ad
// server): six local games with generated icons.
import type { SDKADInfo } from "../src/platform/SDKADManager";

const NAMES = ["极速飞车", "足球小将", "深海大鱼", "火箭冲冲冲", "甜心消消乐", "星星点灯"];

export function gameCentreFixture(): SDKADInfo[] {
  return NAMES.map((name, i) => ({
    ad_id: 1000 + i,
    ad_appid: `demo-game-${i + 1}`,
    ad_path: `pages/index?from=zkgame&slot=${i + 1}`,
    ad_name: name,
    ad_img: `res/zkgame/games/game${i + 1}.png`,
    ad_dot: i % 3 === 0 ? 1 : 0,
    ad_count: 1200 + i * 731,
  }));
}
