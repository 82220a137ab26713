/*
 * Checks native-ad views on two levels. The placement tests build each prefab without running a
 * scene and inspect the view's settings and its world rectangle against the panel around it. The
 * WeChat test runs a popup in a live scene with an installed host and compares the ad request that
 * host received with where the view really sits. The helpers chain together: build() makes the
 * tree, all() flattens it and views() picks the ad components from it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import "../../fixtures/everyModule";
import {
  Button,
  director,
  Label,
  Node,
  prefabRegistry,
  RichText,
  type Rect,
} from "../../../src/engine";
import { log } from "../../../src/engine/log";
import { AppCommon } from "../../../src/core/AppCommon";
import { cf } from "../../../src/core/GConfig";
import { installMiniGameHost, uninstallMiniGameHost } from "../../../src/hosts/MiniGameHost";
import { MinGameSdk } from "../../../src/platform/MinGameSdk";
import { NativeAdDir, NativeAdType, WxNativeAd } from "../../../src/platform/WxNativeAd";
import { wxTs } from "../../../src/platform/wxTs";

const { X11, X12, X25 } = NativeAdType;
const { VERTICAL, LANDSCAPE } = NativeAdDir;

/** Every screen that carries a native-ad view, with the size and orientation it asks for. */
const PLACEMENTS: Array<[string, NativeAdType, NativeAdDir]> = [
  ["scene/FormalScene", X11, VERTICAL],
  ["prefab/game/ui/GameUI_1", X12, LANDSCAPE],
  ["prefab/game/ui/GameUI_4", X11, VERTICAL],
  ["prefab/game/ui/GameUI_5", X11, VERTICAL],
  ["prefab/game/ui/GameUI_8", X12, LANDSCAPE],
  ["prefab/pop/pop_GamePause", X12, LANDSCAPE],
  ["prefab/pop/pop_Setting", X11, VERTICAL],
  ["prefab/pop/pop_UIGetModel", X25, LANDSCAPE],
  ["prefab/pop/pop_UIHelpdevelopment", X25, LANDSCAPE],
  ["prefab/pop/pop_UIModelVote", X25, LANDSCAPE],
  ["prefab/pop/pop_WxSettlement", X25, LANDSCAPE],
  ["prefab/pop/pop_WxUIOpeningReward_M1", X11, VERTICAL],
];
/**
 * Only the popups and the main scene get the room check below; the GameUI screens are checked for
 * size and orientation alone.
 */
const POPUPS = PLACEMENTS.filter(([p]) => p.startsWith("prefab/pop/")).map(([p]) => p);

function build(path: string): Node {
  const factory = prefabRegistry.get(path);
  if (!factory) throw new Error("no prefab " + path);
  return factory();
}

/**
 * Depth-first, with the starting node itself first. The recursion fills one shared array, and the
 * default gives each outside call a new one.
 */
function all(node: Node, out: Node[] = []): Node[] {
  out.push(node);
  for (const c of node.children) all(c, out);
  return out;
}

const views = (root: Node): WxNativeAd[] =>
  all(root)
    .map((n) => n.getComponent(WxNativeAd))
    .filter((c): c is WxNativeAd => !!c);

/**
 * Edges may coincide: a box flush with the panel's border still counts as inside.
 */
const inside = (a: Rect, b: Rect): boolean =>
  a.x >= b.x && a.y >= b.y && a.x + a.width <= b.x + b.width && a.y + a.height <= b.y + b.height;
/**
 * Strict comparisons mean that rectangles merely sharing an edge don't overlap: one spanning x 0
 * to 100 is clear of one starting at 100.
 */
const overlaps = (a: Rect, b: Rect): boolean =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

describe("native-ad placements", () => {
  it.each(PLACEMENTS)("%s carries one view of its own size and orientation", (path, type, dir) => {
    const found = views(build(path));
    expect(found).toHaveLength(1);
    expect([found[0].type, found[0].dTtype]).toEqual([type, dir]);
  });

  it.each([...POPUPS, "scene/FormalScene"])(
    "on %s the ad's room lies inside the screen's panel, clear of every button and text",
    (path) => {
      const root = build(path);
      const ad = views(root)[0].node;
      const box = ad.getBoundingBoxToWorld();
      // The scene's panel can sit at any depth and is searched for, while a popup's must be a
      // direct child of its root.
      const panel = path.endsWith("FormalScene")
        ? all(root).find((n) => n.name === "IndexPage")!
        : root.getChildByName("content")!;
      expect(inside(box, panel.getBoundingBoxToWorld())).toBe(true);
      // The ad node is left out because it would always overlap itself. Names are collected rather
      // than a count, so a failure tells which nodes are in the way.
      const crowded = all(panel)
        .filter(
          (n) =>
            n !== ad &&
            (n.getComponent(Button) || n.getComponent(Label) || n.getComponent(RichText)),
        )
        .filter((n) => overlaps(box, n.getBoundingBoxToWorld()))
        .map((n) => n.name);
      expect(crowded).toEqual([]);
    },
  );
});

describe("a popup's ad on WeChat", () => {
  // The platform, the ad ids and the installed host are global state, so they are put back here or
  // later tests would run as WeChat.
  afterEach(() => {
    vi.restoreAllMocks();
    uninstallMiniGameHost("wx");
    director.reset();
    AppCommon.ADID = {};
    AppCommon.PF = cf.PF;
  });
  // Event reporting is replaced by a no-op, so that showing the ad sends nothing.
  beforeEach(() => {
    vi.spyOn(wxTs.Instance, "sentAdsEvent").mockImplementation(() => undefined);
  });

  it("asks the host for the popup's own unit with the ad's top-left corner", () => {
    // Platform, ad ids, host and system information are all set before the popup joins the scene,
    // so its ad request finds them ready.
    AppCommon.PF = "WX";
    AppCommon.ADID = cf.wxAdID;
    const host = installMiniGameHost("wx");
    // the host's system information as the adapter checks and keeps it at start
    MinGameSdk.storeSystemInfo(host.getSystemInfoSync());
    const cap = log.capture();
    director.reset();
    const canvas = new Node("Canvas");
    canvas.setContentSize(750, 1334);
    // Centring a 750 x 1334 canvas here puts its bottom-left corner at the world origin, which the
    // corner arithmetic at the end relies on.
    canvas.setPosition(375, 667);
    director.runScene(canvas);
    const popup = build("prefab/pop/pop_GamePause");
    canvas.addChild(popup);
    director.tick(0.016);
    cap.restore();
    expect(host.customAds).toHaveLength(1);
    const { adUnitId, style } = host.customAds[0].options as {
      adUnitId: string;
      style: { left: number; top: number };
    };
    expect(adUnitId).toBe(cf.wxAdID.Native12Ad);
    const corner = views(popup)[0].node.getBoundingBoxToWorld();
    // the host screen is 375 x 667, half the design size
    expect(style.left).toBeCloseTo(corner.x / 2);
    // World y grows upwards but the host measures down from the top, so the box's upper edge is
    // subtracted from the screen height before halving: an upper edge at 334 gives (1334 - 334) /
    // 2 = 500.
    expect(style.top).toBeCloseTo((1334 - (corner.y + corner.height)) / 2);
  });
});
