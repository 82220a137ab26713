import {
  Animation,
  AnimationClip,
  Button,
  Camera,
  Color,
  Label,
  Node,
  getClassByName,
  prefabRegistry,
  ui,
  VerticalTextAlignment,
  view,
  WrapMode,
  type Component,
} from "../engine";
import { GAMEPF } from "../core/GAMEPF";
import { GameScene } from "../match/GameScene";
import { MainView } from "../match/MainView";
import { MapClr } from "../match/MapClr";
import { ModelStateCheck } from "../match/ModelStateCheck";
import { TouchMoveCamera } from "../match/TouchMoveCamera";
import { NativeAdDir, NativeAdType } from "../platform/WxNativeAd";
import { nativeAdSlot } from "./platform/NativeAdLayout";
import { ActivitySeting, KEDAYA, KEDAYA_ANIM } from "../ui/ActivitySeting";
import { CopyrightMSG } from "../ui/CopyrightMSG";
import { ShowOffController, ShowType } from "../ui/ShowOffController";
import { build as buildJoyStick } from "./game/JoyStick";
import { build as buildLoadingView } from "./scene/LoadingView";
import "./pop/LoadIng";
import "./pop/ToastItem";
import "./pop/ToastCurrencyItem";
import "./pop/labelPop";
import "./pop/imgPop";
import "./pop/MatchingItem";
import "./pop/pop_Matching";
import "./pop/pop_Matching_M2";
import "./pop/pop_Matching_M3";
import "./pop/pop_Matching_M5";
import "./pop/pop_Matching_M7";
import "./pop/pop_Matching_M8";
import "./pop/pop_MatcAM_1v1";
import "./pop/pop_MatcAM_M7";

export const PATH = "scene/FormalScene";
/** The camera group of everything that lives in the match world. */
export const GAME_GROUP = "Game";

/** Mode captions of the lobby, in mode order. */
export const MODE_NAMES = [
  "摸鱼办公室",
  "内卷对决",
  "我是老板",
  "摸鱼合成",
  "躲猫猫",
  "答题闯关",
  "步步为营",
  "鬼屋探险",
];
const LOCK_PLACEHOLDER = "游玩1次,永久解锁";
/** The duck assembly, where the duck's parts and its outfit are. */
const DUCK_POP = "pop_UIActivity_KeDaYa";

/** Shown only on the builds listed (the scene's per-platform visibility lists). */
function onlyOn(node: Node, platforms: string): Node {
  const list = platforms.split(",").map((p) => p.trim());
  node.active = GAMEPF.isPF(...list);
  return node;
}

function sideButton(name: string, word: string, text: string, x: number, y: number): Node {
  return ui.button(word, {
    name,
    text,
    frame: "img/viewUi/" + name,
    // a caption of nine Latin characters ("Mode Vote") on one line at 12 points, clear of the
    // rim; the columns stand a thumb's gap (16 units, 8 points) from each other and from the
    // mode grid
    w: 130,
    h: 104,
    x,
    y,
    fontSize: 24,
    rim: 3,
  });
}

/** The middle of a mode button's face above its lock bar (the bar's top is 20 under the centre). */
const NAME_Y_LOCKED = 28;

/** One mode button: its caption, the two video marks of a locked mode and its counter check. */
function modeButton(mode: number): Node {
  const btn = ui.button("StartGameModel_" + mode, {
    name: "model_" + mode,
    frame: "img/viewUi/model_" + mode,
    w: 215,
    h: 150,
  });
  // a long name (an English one) wraps onto a second line, which the box holds at the name's own
  // size (the font's ink and the outline stand out of a 34-high line); one line or two, the name
  // sits in the middle of the face, or of the part of it above the lock bar while that shows
  const caption = ui.label(MODE_NAMES[mode - 1], {
    name: "New Label",
    fontSize: 34,
    lineHeight: 34,
    w: 205,
    h: 84,
    y: NAME_Y_LOCKED,
    outline: "#3a2a00",
  });
  caption.getComponent(Label)!.verticalAlign = VerticalTextAlignment.CENTER;
  btn.addChild(caption);
  btn.addChild(
    ui.node("modelNode", {
      children: [
        ui.sprite("img/viewUi/video", { name: "video", w: 40, h: 30, x: 84, y: 56, active: false }),
      ],
    }),
  );
  btn.addChild(
    ui.panel("video", {
      w: 205,
      h: 56,
      y: -48,
      frame: "img/viewUi/lock_bar",
      active: false,
      children: [
        ui.label(LOCK_PLACEHOLDER, {
          name: "desc",
          fontSize: 24,
          lineHeight: 26,
          w: 199,
          h: 54,
          overflow: "clamp",
        }),
      ],
    }),
  );
  const check = btn.addComponent(ModelStateCheck)!;
  check.model = mode;
  check.namePlaces = { open: 0, locked: NAME_Y_LOCKED };
  return btn;
}

/** An activity button: shown, enabled and dressed by its activity (its word unless named) on every settings event. */
function activity(btn: Node, canClick = "", name?: string): Node {
  const a = btn.addComponent(ActivitySeting)!;
  a.ac_name = name ?? btn.getComponent(Button)?.clickEvents[0]?.customEventData ?? "";
  a.canClickSeting = canClick;
  return btn;
}

/** The dancing duck: opens the duck assembly until the duck outfit is taken, then its tap starts the dance. */
function duckEntry(): Node {
  const btn = ui.button(DUCK_POP, {
    name: "ac_01",
    frame: "img/viewUi/ac_01",
    w: 110,
    h: 110,
    x: 307,
    y: 239,
  });
  btn.addComponent(Animation)!.addClip(new AnimationClip(KEDAYA_ANIM, 0.6, WrapMode.Loop));
  return activity(btn, "", KEDAYA);
}

/** The legal notice under the lobby's bottom buttons, on the screen's bottom edge: two lines. */
function copyright(): Node {
  const line = ui.label("", {
    name: "copyright",
    fontSize: 24,
    lineHeight: 30,
    w: 730,
    h: 64,
    y: -631,
    overflow: "clamp",
    color: "#d8d8d8",
    pin: { bottom: 4 },
  });
  const notice = line.addComponent(CopyrightMSG)!;
  notice.labelArr = [line.getComponent(Label)!];
  notice.setParts({ line: notice.labelArr[0]! });
  return line;
}

interface Lobby {
  page: Node;
  gameBut: Node;
  shareDesc: Label;
  fishLabel: Label;
  fragmentLabel: Label;
}

function buildLobby(): Lobby {
  const page = ui.node("IndexPage", { w: 750, h: 1334, fill: true });
  page.addChild(ui.sprite("img/viewUi/lobby_bg", { name: "bg", w: 750, h: 1334, fill: true }));

  const fish = ui.label("0", { name: "fishNum", fontSize: 32, w: 160, h: 44, x: 40 });
  const fragment = ui.label("0", { name: "fragmentNum", fontSize: 32, w: 160, h: 44, x: 40 });
  const wallet = ui.node("topBar", {
    w: 700,
    h: 70,
    y: 600,
    pin: { top: 32 },
    children: [
      ui.panel("fish", {
        w: 240,
        h: 60,
        x: -200,
        frame: "img/viewUi/money_bg",
        children: [ui.sprite("img/gameIcon/fish", { name: "icon", w: 50, h: 50, x: -80 }), fish],
      }),
      ui.panel("fragment", {
        w: 240,
        h: 60,
        x: 80,
        frame: "img/viewUi/money_bg",
        children: [
          ui.sprite("img/gameIcon/skinFragment", { name: "icon", w: 50, h: 50, x: -80 }),
          fragment,
        ],
      }),
    ],
  });
  page.addChild(wallet);

  page.addChild(
    ui.sprite("img/viewUi/duanwu_banner", { name: "duanwu_banner", w: 300, h: 90, x: 0, y: 500 }),
  );
  page.addChild(duckEntry());
  page.addChild(sideButton("btnRule", "pop_RulePanel", "公司守则", -307, 250));
  page.addChild(sideButton("kuaidigui", "pop_UIKuaiDiGui", "快递柜", 307, 112));

  const roleShop = sideButton("btnRoleShop", "pop_SkinShop", "员工", 0, 120);
  roleShop.addChild(
    ui.sprite("img/viewUi/red_dot", { name: "redDot", w: 24, h: 24, x: 48, y: 48 }),
  );
  page.addChild(
    ui.node("leftBox", {
      x: -307,
      y: 0,
      children: [
        roleShop,
        sideButton("btnSkinShop", "pop_SkinPanel", "换装", 0, -20),
        sideButton("btnShop", "pop_ShopPanel", "商店", 0, -160),
      ],
    }),
  );
  page.addChild(
    ui.node("rightBox", {
      x: 307,
      y: -30,
      children: [
        sideButton("btnSetting", "pop_Setting", "设置", 0, 520),
        sideButton("btnNotice", "pop_NoticePanel", "公告", 0, 396),
        sideButton("btnDuanWu", "pop_AddSkinFragment", "碎片", 0, 18),
        sideButton("btnDevelop", "pop_UIHelpdevelopment", "助力开发", 0, -106),
        sideButton("btnVote", "pop_UIModelVote", "模式投票", 0, -230),
      ],
    }),
  );
  // WeChat's two over the rules: a thumb's gap (8 points) from each other, from the rules and,
  // on a 667-point phone, from the wallet over them
  page.addChild(
    activity(onlyOn(sideButton("btnSearch", "pop_WxUISearch", "搜索有礼", -307, 372), "WX")),
  );
  page.addChild(onlyOn(sideButton("btnSubscribe", "pop_WxUISubscribe", "订阅", -307, 494), "WX"));

  // two lines under the button: the left column is too narrow for the note on one; 98 wide,
  // its first line ends before 获得, which fits whole on the second
  const shareDesc = ui.label("(今日已获得0/3)", {
    name: "shareDesc",
    fontSize: 24,
    lineHeight: 28,
    w: 98,
    h: 58,
    overflow: "clamp",
  });
  const shareTip = ui.panel("shareTip", {
    w: 110,
    h: 64,
    y: -96,
    frame: "img/viewUi/tip_bg",
    children: [shareDesc],
  });
  // clear of the mode buttons beside it
  const shareBox = ui.node("shareBox", {
    x: -307,
    y: -330,
    children: [
      ui.button("WXShare", {
        name: "btnShare",
        text: "分享",
        frame: "img/viewUi/btnShare",
        w: 120,
        h: 120,
      }),
      shareTip,
    ],
  });
  const shareSwitch = shareBox.addComponent(ShowOffController)!;
  shareSwitch.ShowType = ShowType.Platform;
  shareSwitch.Val = "WX,QQ";
  page.addChild(shareBox);

  // the links row on the bottom edge, above the legal notice
  const bottom = ui.node("bottomBox", {
    w: 750,
    h: 88,
    y: -551,
    pin: { bottom: 72 },
    children: [
      onlyOn(
        ui.button("GameBox", {
          name: "btnGameBox",
          text: "更多游戏",
          w: 160,
          h: 88,
          x: -270,
          fontSize: 24,
        }),
        "QQ,MIN_HUAWEI,ADR_HUAWEI,ADR_OPPO",
      ),
      onlyOn(
        ui.button("AgeAppropriate", {
          name: "btnAge",
          text: "适龄提示",
          w: 160,
          h: 88,
          x: -90,
          fontSize: 24,
        }),
        "ADR_OWN,ADR_233,MIN_HUAWEI,ADR_OPPO,ADR_HUAWEI",
      ),
      onlyOn(
        ui.button("ShowPrivacy", {
          name: "btnPrivacy",
          text: "隐私政策",
          w: 160,
          h: 88,
          x: 90,
          fontSize: 24,
        }),
        "ADR_OWN,QQ,MIN_HUAWEI,ADR_OPPO,ADR_HUAWEI",
      ),
      onlyOn(
        ui.button("SYSPrivacy_User", {
          name: "btnService",
          text: "联系客服",
          w: 160,
          h: 88,
          x: 270,
          fontSize: 24,
        }),
        "ADR_OWN,QQ,MIN_HUAWEI,ADR_OPPO,ADR_HUAWEI",
      ),
    ],
  });
  page.addChild(bottom);
  page.addChild(copyright());

  // the grid stays between the side columns (x within ±224), a thumb's gap from their buttons and
  // from the bottom row, its own buttons that far apart
  const gameBut = ui.list("GameBut", { type: "grid", spacing: 18, w: 448, h: 654, y: -160 });
  for (let mode = 1; mode <= MODE_NAMES.length; mode++) gameBut.addChild(modeButton(mode));
  page.addChild(gameBut);
  // a single-grid ad in the right column's free corner, clear of the grid and the bottom row
  page.addChild(
    nativeAdSlot({
      type: NativeAdType.X11,
      dTtype: NativeAdDir.VERTICAL,
      left: 248,
      top: -365,
      w: 120,
      h: 130,
    }),
  );

  return {
    page,
    gameBut,
    shareDesc: shareDesc.getComponent(Label)!,
    fishLabel: fish.getComponent(Label)!,
    fragmentLabel: fragment.getComponent(Label)!,
  };
}

function camera(name: string, depth: number, mask: number): Camera {
  const n = ui.node(name);
  const cam = n.addComponent(Camera)!;
  cam.depth = depth;
  cam.cullingMask = mask;
  return cam;
}

/** Puts a world layer in the match camera's group. */
function inWorld(node: Node): Node {
  node.group = GAME_GROUP;
  return node;
}

/**
 * The game scene: the canvas with the match state machine, the match cameras, the map
 * controller and its world layers, the joystick, the main view with its lobby and match pages,
 * popup and toast layers, and the start screen on top. The state machine's node comes first, the
 * map controller's before the main view's, which is the order they must load in.
 */
export function build(): Node {
  const size = view.getVisibleSize();
  const root = new Node("FormalScene");
  root.setAnchorPoint(0, 0);
  const canvas = ui.node("Canvas", {
    w: size.width,
    h: size.height,
    x: size.width / 2,
    y: size.height / 2,
  });
  root.addChild(canvas);
  const gs = canvas.addComponent(GameScene)!;

  const mainCam = camera("Main Camera", 1, 1 << 0);
  canvas.addChild(mainCam.node);
  const mapNode = inWorld(ui.node("MapClr"));
  const gameCam = camera("GameCamera", 0, 0);
  gameCam.cullingMask = 1 << mapNode.groupIndex;
  gameCam.backgroundColor = new Color(43, 43, 47, 0);
  gameCam.node.active = false;
  canvas.addChild(gameCam.node);

  canvas.addChild(mapNode);
  const mapClr = mapNode.addComponent(MapClr)!;
  mapNode.addComponent(TouchMoveCamera);
  const collisionBox = inWorld(ui.node("MapCollisionBox"));
  const labelBox = inWorld(ui.node("GameLabelBox"));
  const gamePopBox = inWorld(ui.node("GamePopBox", { active: false }));
  for (const n of [collisionBox, labelBox, gamePopBox]) canvas.addChild(n);
  mapClr.MapCollisionBox = collisionBox;

  // screen overlays that only hide-and-seek and the haunted house's fight show
  const darkMask = ui.sprite("img/gameResources/dark_mask", {
    name: "darkMask",
    w: size.width,
    h: size.height,
    active: false,
    seeThrough: true,
    fill: true,
  });
  const cameraFrame = ui.node("hideCameraAnim", {
    w: size.width,
    h: size.height,
    active: false,
    fill: true,
  });
  // the camera-frame overlay belongs to the hide-and-seek screens; it is found by its class name
  const frameAnim = getClassByName<new () => Component>("HideCameraAnim");
  if (frameAnim) cameraFrame.addComponent(frameAnim);
  canvas.addChild(ui.node("GameEffect", { fill: true, children: [darkMask, cameraFrame] }));

  const joy = ui.pin(buildJoyStick(size.width, size.height), {
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
  });
  joy.active = false;
  canvas.addChild(joy);

  // the pages follow the canvas, which takes the window's visible size (a tall phone's extra height)
  const mainNode = ui.node("MainView", { w: size.width, h: size.height, fill: true });
  const lobby = buildLobby();
  const gamePage = ui.node("GamePage", {
    w: size.width,
    h: size.height,
    active: false,
    fill: true,
  });
  const popBox = ui.node("PopBox", { w: size.width, h: size.height, fill: true });
  const toastBox = ui.node("ToastBox", { w: size.width, h: size.height, fill: true });
  for (const n of [lobby.page, gamePage, popBox, toastBox]) mainNode.addChild(n);
  canvas.addChild(mainNode);
  const mv = mainNode.addComponent(MainView)!;
  mv.IndexPage = lobby.page;
  mv.GamePage = gamePage;
  mv.PopBox = popBox;
  mv.ToastBox = toastBox;
  mv.GameBut = lobby.gameBut;
  mv.shareDesc = lobby.shareDesc;
  mv.fishLabel = lobby.fishLabel;
  mv.fragmentLabel = lobby.fragmentLabel;

  canvas.addChild(buildLoadingView());

  gs.joyStick = joy.getComponent("JoyStick") as GameScene["joyStick"];
  gs.MainCamera = mainCam;
  gs.GameCamera = gameCam;
  gs.GameLabelBox = labelBox;
  gs.GamePopBox = gamePopBox;
  gs.hideGameNode = [darkMask, cameraFrame];
  return root;
}

prefabRegistry.register(PATH, build);
