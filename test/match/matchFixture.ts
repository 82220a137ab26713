import { vi } from "vitest";
import {
  Camera,
  Node,
  director,
  prefabRegistry,
  registerClass,
  type TiledMap,
} from "../../src/engine";
import { log } from "../../src/engine/log";
import { MemoryAssetSource, setAssetSource } from "../../src/engine/assetSource";
import { resources } from "../../src/engine/resources";
import { AppCommon } from "../../src/core/AppCommon";
import { Audio } from "../../src/core/Audio";
import { ConfigInfo } from "../../src/core/ConfigInfo";
import { GAMEPF_DATA } from "../../src/core/GAMEPF_DATA";
import { ListenID } from "../../src/core/ListenID";
import { Notifier } from "../../src/core/Notifier";
import { NotifyListener } from "../../src/core/NotifyListener";
import { PlatformFun } from "../../src/core/PlatformFun";
import { UI } from "../../src/core/UI";
import { Building1CfgReader } from "../../src/tables/Building1Cfg";
import { Cfg } from "../../src/tables/Cfg";
import { GameScene, GAME_ELEMENT_BUT_PATH } from "../../src/match/GameScene";
import { ModelBase } from "../../src/match/ModeBase";
import { ModelManage } from "../../src/match/ModelManage";
import { assetManager } from "../../src/engine/assetManager";
import { opening, stub } from "../fixtures/stub";
import { GameEvent } from "../../src/core/GameEvent";

/** Everything the scene stand-ins and the spies saw, in order. */
export const trace: string[] = [];

/**
 * Two rows of four cells, read row by row: 1,1,1,1 and then 1,0,0,1.
 */
export const TEST_TMX = `<map orientation="orthogonal" width="4" height="2" tilewidth="32" tileheight="32">
 <layer name="ground_road" width="4" height="2"><data encoding="csv">1,1,1,1,1,0,0,1</data></layer></map>`;

/** A mode that records what the state machine and the factory call on it. */
export class StandInMode extends ModelBase {
  constructor() {
    super();
    this.mapPath = "Map_t";
  }
  override Matching(): void {
    trace.push("Matching");
  }
  override LoadMap(): void {
    trace.push("LoadMap");
  }
  override CountDown(): void {
    trace.push("CountDown");
  }
  override GameStart(): void {
    trace.push("GameStart");
  }
  override OnUpdate(): void {}
}

/**
 * One class per type, because the registry takes classes and not configured objects. The fields
 * are set after `super()`, which has already put "Map_t" in `mapPath`.
 */
function standIn(type: number, mapPath = "Map_t"): typeof StandInMode {
  return class extends StandInMode {
    constructor() {
      super();
      this.type = type;
      this.mapPath = mapPath;
    }
  };
}
prefabRegistry.register(GAME_ELEMENT_BUT_PATH, () => new Node("GameElementBut"));
for (const n of [1, 2, 5, 8]) registerClass("Model_" + n, standIn(n));
// Its map is not in the asset source that `makeMatchStage` installs, which gives the tests a mode
// whose map cannot be loaded.
registerClass("Model_3", standIn(3, "Map_missing"));
registerClass("Model_6", standIn(6, ""));

/** The map controller as far as the state machine and the factory use it. */
export class StubMapClr {
  node = new Node("MapClr");
  modelManage = new ModelManage();
  myMap: TiledMap | { node: Node } | null = null;
  mapSize: unknown = null;
  tileSize: unknown = null;
  roleList: Record<number, any> = {};
  monsterList: Record<number, any> = {};
  /**
   * The node made by `fakeMap` is not a child of `node`, so here it is only let go, not destroyed.
   */
  clearObj(): void {
    trace.push("clearObj");
    this.myMap = null;
    this.node.destroyAllChildren();
  }
  initMap(mode: number, onLoaded: () => void): void {
    trace.push("initMap:" + mode);
    this.modelManage.load(mode, onLoaded);
  }
  newEgg(name: string): void {
    trace.push("newEgg:" + name);
  }
  /** A loaded map whose node reports the GameState it hears. */
  fakeMap(): Node {
    const n = new Node("myMap");
    // the state the event carries, which the listeners act on
    GameEvent.on(n, ListenID.GameState, (state) => trace.push("map:GameState:" + state));
    this.myMap = { node: n };
    return n;
  }
}

export class StubMainView {
  node = new Node("MainView");
  PopBox = new Node("PopBox");
  GamePage = new Node("GamePage");
  ToastBox = new Node("ToastBox");
  getIndex(): void {
    trace.push("getIndex");
  }
  openGame(): void {
    trace.push("openGame");
  }
}

export interface MatchStage {
  gs: GameScene;
  mapClr: StubMapClr;
  main: StubMainView;
  joy: Node;
  cap: ReturnType<typeof log.capture>;
  ad: { showPushBoxAd: ReturnType<typeof vi.fn>; showNativeAd: ReturnType<typeof vi.fn> };
}

/** A running scene: the game scene on the root, stand-ins for the map controller and main view. */
export function makeMatchStage(): MatchStage {
  director.reset();
  // Emptied in place, because the tests hold this same exported array.
  trace.length = 0;
  const cap = log.capture();
  // Comes before the spies below, which it would remove if it ran after them.
  vi.restoreAllMocks();
  // A new hub drops what earlier stages subscribed, so a state change is traced once and not once
  // per stage.
  Notifier._listener = new NotifyListener();
  Notifier.addListener(ListenID.GameState, (state) => trace.push("bus:GameState:" + state));
  AppCommon.data = {};
  AppCommon.CONFIG_INFO = ConfigInfo.defaults();
  AppCommon.PF = "ADR_OPPO";
  AppCommon.setRandom(null);
  Cfg.Building1 = new Building1CfgReader();
  setAssetSource(new MemoryAssetSource({ "tmap/Map/Map_model/Map_t.tmx": TEST_TMX }));
  GAMEPF_DATA.register("TTGame", {
    recorderStart: () => trace.push("recorderStart"),
    recorderStop: () => trace.push("recorderStop"),
  });
  vi.spyOn(Audio, "PlayBgm").mockImplementation((name?: string, volume = 1) => {
    trace.push(`bgm:${name}@${volume}`);
  });
  vi.spyOn(Audio, "Player").mockImplementation((name: string) => {
    trace.push("sound:" + name);
    return -1;
  });
  vi.spyOn(UI, "ShowToast").mockImplementation(() => {});
  vi.spyOn(UI, "OpenPop").mockImplementation((path: string) => {
    trace.push("open:" + path);
    return opening(null);
  });
  vi.spyOn(PlatformFun, "SendEvent").mockImplementation((name: string) => {
    trace.push("event:" + name);
  });
  const ad = {
    showPushBoxAd: vi.fn(() => trace.push("pushBox")),
    showNativeAd: vi.fn(() => trace.push("nativeAd")),
  };
  vi.spyOn(PlatformFun, "frameworkAd", "get").mockReturnValue(ad);

  const root = new Node("Canvas");
  director.runScene(root);
  const main = new StubMainView();
  main.node.addChild(main.PopBox);
  main.node.addChild(main.GamePage);
  main.node.addChild(main.ToastBox);
  root.addChild(main.node);
  AppCommon.MainView = stub(main);
  AppCommon.TaskCtrl = stub({ initTask: (m: number) => trace.push("initTask:" + m) });

  // The scene's fields and children are in place before its node joins the running root, so
  // whatever runs on joining finds them.
  const gsNode = new Node("GameScene");
  const gs = gsNode.addComponent(GameScene);
  const camNode = new Node("GameCamera");
  gs.GameCamera = camNode.addComponent(Camera);
  gs.GamePopBox = new Node("GamePopBox");
  gs.GameLabelBox = new Node("GameLabelBox");
  const joy = new Node("joyStick");
  gs.joyStick = { node: joy } as any;
  const hidden = new Node("hideBox");
  gs.hideGameNode = [hidden];
  for (const n of [camNode, gs.GamePopBox, gs.GameLabelBox, joy, hidden]) gsNode.addChild(n);
  root.addChild(gsNode);

  const mapClr = new StubMapClr();
  root.addChild(mapClr.node);
  AppCommon.MapClr = stub(mapClr);
  // Drops what the set-up itself recorded, so a test's trace begins with its own first action.
  trace.length = 0;
  return { gs, mapClr, main, joy, cap, ad };
}

export function tearDownStage(stage: MatchStage): void {
  stage.cap.restore();
  vi.restoreAllMocks();
  resources.releaseAll();
  setAssetSource(null);
  GAMEPF_DATA.unregister("TTGame");
  AppCommon.GScene = AppCommon.MapClr = AppCommon.MainView = AppCommon.TaskCtrl = null;
}

/** Lets asset loads and promise callbacks run. */
export async function settle(): Promise<void> {
  // One round is not enough when a finished load starts another from its callback; four rounds
  // follow such a chain a few links deep.
  for (let i = 0; i < 4; i++) {
    // asset reads go to the disk, which a busy machine makes slow: wait for them, not a guess
    await assetManager.whenIdle();
    // A timer task runs after the waiting promise callbacks, which thus get their turn before the
    // next round.
    await new Promise((r) => setTimeout(r, 0));
  }
}

/** Advances the clock in small frames. */
export function run(seconds: number, step = 0.1): void {
  // The small margin absorbs rounding: ten steps of 0.1 add up to 0.9999999999999999, which
  // without it would give run(1) an eleventh tick. A length that is no multiple of the step is
  // rounded up, so run(0.25) ticks three times.
  for (let t = 0; t < seconds - 1e-9; t += step) director.tick(step);
}
