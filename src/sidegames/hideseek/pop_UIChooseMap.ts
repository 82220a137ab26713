import { regClass } from "../../engine";
import { log } from "../../engine/log";
import { AppCommon } from "../../core/AppCommon";
import { CCTool } from "../../core/CCTool";
import { PlatformFun } from "../../core/PlatformFun";
import { pop } from "../../core/pop";
import { GAME_MODEL } from "../../match/GAME_MODEL";
import { MatchFlow } from "../../match/MatchFlow";

/**
 * The map choice of hide-and-seek: each card's word is its map; choosing one installs a fresh
 * mode object with that map and stages the mode. There is no other way out of the popup.
 */
@regClass("pop_UIChooseMap")
export class pop_UIChooseMap extends pop {
  /** The analytics event of each map's card. */
  static readonly mapName2Event: Readonly<Record<string, string>> = {
    Map_HideAndSeek: "m5_map_1",
    Map_HideAndSeek_2: "m5_map_2",
  };

  onChoose(event: unknown, mapName: string): void {
    if (event) CCTool.Audio.Player("Click");
    if (!mapName) return;
    const eventName = pop_UIChooseMap.mapName2Event[mapName];
    // only a card's map loads
    if (!eventName) {
      log.warn("[pop_UIChooseMap] no such map:", mapName);
      return;
    }
    const manage = AppCommon.MapClr?.modelManage;
    const model = manage?.GetClass("Model_5");
    if (!manage || !model) {
      log.error("[pop_UIChooseMap] hide-and-seek cannot be staged: no mode factory or no Model_5");
      return;
    }
    model.mapPath = mapName;
    manage.myModel = model;
    this.close();
    MatchFlow.stage(GAME_MODEL.HIDE);
    PlatformFun.SendEvent(eventName);
  }
}
