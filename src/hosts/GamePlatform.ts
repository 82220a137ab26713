/** The launcher framework's idea of where it runs. */
export enum GamePlatform {
  Web = "Web",
  Android = "Android",
  IOS = "IOS",
  WeChatMiniGame = "WeChatMiniGame",
  QQMiniGame = "QQMiniGame",
  ByteDanceMiniGame = "ByteDanceMiniGame",
  KuaishouMiniGame = "KuaishouMiniGame",
  OppoMiniGame = "OppoMiniGame",
  VivoMiniGame = "VivoMiniGame",
  HuaweiMiniGame = "HuaweiMiniGame",
}

/** The framework platform that serves a game's platform code. */
export function platformOfCode(code: string): GamePlatform {
  // Tested first and by substring, so a code such as "X_ADR" gives Android; the cases below must
  // match the whole code, capitals included.
  if (code.includes("ADR")) return GamePlatform.Android;
  switch (code) {
    case "IOS":
      return GamePlatform.IOS;
    case "WX":
      return GamePlatform.WeChatMiniGame;
    case "QQ":
      return GamePlatform.QQMiniGame;
    case "TT":
      return GamePlatform.ByteDanceMiniGame;
    case "KS":
      return GamePlatform.KuaishouMiniGame;
    case "MIN_OPPO":
    case "MIN_OPPO_HAIWAI":
      return GamePlatform.OppoMiniGame;
    case "MIN_VIVO":
      return GamePlatform.VivoMiniGame;
    case "MIN_HUAWEI":
      return GamePlatform.HuaweiMiniGame;
    default:
      // An unlisted code, the empty string included, counts as Web, for which pagesOffered gives
      // just the privacy and service pages.
      return GamePlatform.Web;
  }
}
