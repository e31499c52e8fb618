/** The game's lettering: a rounded, bold look where the system has one, CJK fonts after it. */
export const GAME_FONT =
  '"Arial Rounded MT Bold","PingFang SC","Hiragino Sans GB","Microsoft YaHei","WenQuanYi Micro Hei","Noto Sans CJK SC",Arial,sans-serif';
