import { GamePlatform } from "./GamePlatform";

/** The launcher framework's own pages: its privacy texts, its list of games and its support page. */
export type FrameworkPageKind = "privacy" | "personalInfo" | "sdkList" | "moreGame" | "service";

export const FRAMEWORK_PAGE_KINDS: readonly FrameworkPageKind[] = [
  "privacy",
  "personalInfo",
  "sdkList",
  "moreGame",
  "service",
];

/** A page as the framework shows it: a title, its lines, and the caption of its close control. */
export interface FrameworkPage {
  kind: FrameworkPageKind;
  title: string;
  lines: string[];
  close: string;
}

/** What shows the framework's pages to a person (a layer over the page in the browser). */
export interface FrameworkPageView {
  /** The page appears; its close control calls `close`. */
  show(page: FrameworkPage, close: () => void): void;
  /** The page is gone. */
  hide(): void;
}

type PageText = Omit<FrameworkPage, "kind" | "close">;

const ZH: Record<FrameworkPageKind, PageText> = {
  privacy: {
    title: "隐私政策",
    lines: [
      "本页由发行框架提供（本地模拟页面）。",
      "我们只收集提供游戏服务所必需的信息：游戏进度、设备型号与系统版本、广告的展示与点击记录。",
      "这些信息用于保存进度、展示广告和改进游戏，不会出售给任何第三方。",
      "个人信息收集清单与第三方 SDK 共享清单可在游戏的设置中随时查看。",
      "如有疑问，请通过“联系客服”与我们联系。",
    ],
  },
  personalInfo: {
    title: "个人信息收集清单",
    lines: [
      "设备信息（型号、系统版本）：适配画面、排查问题",
      "游戏进度：保存在本机，用于继续游戏",
      "广告标识：展示广告并统计展示次数",
      "网络状态：获取游戏的远程设置",
    ],
  },
  sdkList: {
    title: "第三方 SDK 共享清单",
    lines: [
      "广告 SDK（本地模拟）：广告标识、设备信息，用于展示广告",
      "统计 SDK（本地模拟）：游戏事件、设备信息，用于统计游戏数据",
    ],
  },
  moreGame: {
    title: "更多精彩",
    lines: [
      "发行方的更多游戏（本地模拟列表）",
      "示例游戏一 · 休闲消除",
      "示例游戏二 · 模拟经营",
      "示例游戏三 · 益智解谜",
    ],
  },
  service: {
    title: "联系客服",
    lines: [
      "客服邮箱：support@example.com",
      "服务时间：周一至周五 9:00–18:00",
      "反馈问题时请附上游戏版本和截图。",
    ],
  },
};

const EN: Record<FrameworkPageKind, PageText> = {
  privacy: {
    title: "Privacy Policy",
    lines: [
      "This page comes from the publishing framework (a local stand-in).",
      "We collect only what the game service needs: game progress, device model and system version, and which ads were shown and tapped.",
      "It is used to keep your progress, show ads and improve the game, and is never sold to anyone.",
      "The lists of personal data collected and of SDKs it is shared with are in the game's settings.",
      "Questions? Use Support.",
    ],
  },
  personalInfo: {
    title: "Personal Data Collected",
    lines: [
      "Device (model, system version): fitting the screen, finding faults",
      "Game progress: kept on this device so you can go on playing",
      "Advertising id: showing ads and counting them",
      "Network state: fetching the game's remote settings",
    ],
  },
  sdkList: {
    title: "SDK Sharing List",
    lines: [
      "Ad SDK (local stand-in): advertising id and device, to show ads",
      "Analytics SDK (local stand-in): game events and device, to count play",
    ],
  },
  moreGame: {
    title: "More Fun",
    lines: [
      "More games from the publisher (a local stand-in list)",
      "Sample game one · casual match-three",
      "Sample game two · management sim",
      "Sample game three · puzzles",
    ],
  },
  service: {
    title: "Support",
    lines: [
      "Email: support@example.com",
      "Hours: Monday to Friday, 9:00–18:00",
      "Please add the game's version and a screenshot.",
    ],
  },
};

/** The page in the device's language: Chinese for a Chinese device, English for any other. */
export function frameworkPage(kind: FrameworkPageKind, language: string): FrameworkPage {
  const zh = language.toLowerCase().startsWith("zh");
  return { kind, ...(zh ? ZH : EN)[kind], close: zh ? "关闭" : "Close" };
}

/**
 * The pages the framework offers where it runs: an app has all of them; a mini-game host keeps
 * its own game lists and data lists, so there the framework offers its privacy and support pages.
 */
export function pagesOffered(platform: GamePlatform): readonly FrameworkPageKind[] {
  switch (platform) {
    case GamePlatform.Android:
    case GamePlatform.IOS:
      return FRAMEWORK_PAGE_KINDS;
    default:
      return ["privacy", "service"];
  }
}
