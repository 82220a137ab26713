import { Color, Node, TiledMap, TiledMapAsset, getClassByName, resources } from "../engine";
import { log } from "../engine/log";
import { AppCommon } from "../core/AppCommon";
import { GAME_MODEL } from "./GAME_MODEL";
import { ModelBase } from "./ModeBase";
import type { MapClr } from "./MapClr";
import type { MatchContext } from "./MatchContext";
import type { Model_1 } from "./Model_1";
import type { Model_2 } from "./Model_2";
import type { Model_3 } from "./Model_3";
import type { Model_8 } from "./Model_8";
import type { Model_4 } from "../sidegames/warchess/Model_4";
import type { Model_5 } from "../sidegames/hideseek/Model_5";
import type { Model_6 } from "../sidegames/quiz/Model_6";
import type { Model_7 } from "../sidegames/quoridor/Model_7";

/** Each mode number's own class (types only: the modes import this module). */
export interface ModelByMode {
  [GAME_MODEL.KORVAL]: Model_1;
  [GAME_MODEL.TEMBRA]: Model_2;
  [GAME_MODEL.BOSS_MODEL]: Model_3;
  [GAME_MODEL.FISH_MODEL]: Model_4;
  [GAME_MODEL.HIDE]: Model_5;
  [GAME_MODEL.ANSWER]: Model_6;
  [GAME_MODEL.QUORIDOR]: Model_7;
  [GAME_MODEL.GHOST_HOURSE]: Model_8;
}

export const MAP_DIR = "tmap/Map/Map_model/";
const MAP_BACKGROUND = "#2B2B2F00";

/**
 * The mode factory and holder of the active mode object. The map controller owns the one
 * instance; the scene objects are reached through the hub.
 */
export class ModelManage {
  myModel: ModelBase | null = null;

  /** The active mode as its own class while it is that mode, else null. */
  modelOf<M extends keyof ModelByMode>(mode: M): ModelByMode[M] | null {
    const m = this.myModel;
    return m && m.type === mode ? (m as unknown as ModelByMode[M]) : null;
  }

  /** A new object of the mode class registered under `name`, or null. */
  GetClass(name: string): ModelBase | null {
    const ctor = getClassByName<new () => unknown>(name);
    if (!ctor) return null;
    let obj: unknown;
    try {
      obj = new ctor();
    } catch (e) {
      log.error("[ModelManage] 创建模式失败:", name, e);
      return null;
    }
    if (!(obj instanceof ModelBase)) {
      log.error("[ModelManage] 不是游戏模式:", name);
      return null;
    }
    return obj;
  }

  /**
   * Creates the mode object and opens its matchmaking. False when nothing could be staged
   * (no class for the number, or its `Matching` failed), so the caller can leave `Matching`.
   */
  matchingFun(mode: number, match: MatchContext | null = null): boolean {
    // the hide-map choice has already put its own object with the chosen map here; a leftover
    // object of another mode must not be staged in its place
    if (mode !== GAME_MODEL.HIDE) this.myModel = this.GetClass("Model_" + mode);
    else if (this.myModel?.type !== GAME_MODEL.HIDE) this.myModel = null;
    if (!this.myModel) {
      log.error("找不到MODEL归属方法", mode);
      return false;
    }
    this.myModel.match = match;
    try {
      this.myModel.Matching();
    } catch (e) {
      log.error("[ModelManage] Matching 失败:", mode, e);
      return false;
    }
    return true;
  }

  /** Loads the active mode's map under the map controller and hands it to the mode. */
  load(mode: number, onLoaded: () => void): void {
    const model = this.myModel;
    const gs = AppCommon.GScene;
    const mapClr = AppCommon.MapClr;
    if (!model || !mapClr?.node) {
      log.error("[ModelManage] 无法加载地图: 没有模式或地图控制器", mode);
      gs?.stagingFailed?.("no mode or map controller");
      return;
    }
    const match = model.match;
    // the lobby was entered, or another match staged, while the map was loading
    const gone = (): boolean =>
      model !== this.myModel || model.match !== match || match?.live === false;
    model.loadEndCall = onLoaded;
    if (model.CDManage) {
      model.CDManage.InitItem("courierTime", Number(AppCommon.CONFIG_INFO.courierTime));
      model.CDManage.Reset();
    } else {
      log.warn("[ModelManage] 模式没有CDManage", mode);
    }
    if (gs?.GameCamera) gs.GameCamera.backgroundColor = Color.fromHEX(MAP_BACKGROUND);
    const mapNode = new Node("myMap");
    const map = mapNode.addComponent(TiledMap);
    const place = (asset: TiledMapAsset | null) => {
      if (gone() || !mapClr.node?.isValid) {
        log.log("[ModelManage] 地图加载完成时比赛已结束, 丢弃", model.mapPath);
        mapNode.destroy();
        return;
      }
      mapClr.node.addChild(mapNode, -1);
      mapNode.setPosition(0, 0);
      map.tmxAsset = asset;
      mapClr.myMap = map;
      mapClr.mapSize = map.getMapSize();
      mapClr.tileSize = map.getTileSize();
      mapClr.newEgg?.("egg");
      mapClr.node.setContentSize(mapNode.width * 1.3, mapNode.height * 1.3);
      try {
        model.LoadMap();
      } catch (e) {
        log.error("[ModelManage] LoadMap 失败:", model.mapPath, e);
        this.fail(mapClr, "LoadMap failed: " + model.mapPath);
      }
    };
    if (!model.mapPath) {
      // modes that build their scene in code play on an empty map
      queueMicrotask(() => place(null));
      return;
    }
    const path = MAP_DIR + model.mapPath;
    resources.load(path, TiledMapAsset, (err: Error | null, asset: TiledMapAsset | null) => {
      if (err || !asset) {
        log.error("[ModelManage] 地图加载失败:", path, err);
        mapNode.destroy();
        if (!gone()) this.fail(mapClr, "map load failed: " + path);
        return;
      }
      place(asset);
    });
  }

  /** The map controller reports a failed map when it can, else the state machine is told. */
  private fail(mapClr: MapClr, reason: string): void {
    if (typeof mapClr?.loadFail === "function") mapClr.loadFail(reason);
    else AppCommon.GScene?.stagingFailed?.(reason);
  }

  onUpdate(dt: number): void {
    this.myModel?.OnUpdate(dt);
  }
}
