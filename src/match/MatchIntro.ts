import { Tween, tween, type Camera, type Node } from "../engine";
import { log } from "../engine/log";
import { bindToMatch } from "./MatchContext";
import { AppCommon } from "../core/AppCommon";
import { CCTool } from "../core/CCTool";
import { MatchFlow } from "./MatchFlow";
import { GAME_STATE } from "./GAME_STATE";
import type { GameScene } from "./GameScene";
import type { MapClr } from "./MapClr";

/** The camera of a match's intro: where it starts, and the pan that ends it in the count-down. */
export class MatchIntro {
  /**
   * The start of an office match's intro: the intro state, its sound, the camera's opening shot, the
   * intro's end after `seconds` and the match HUD. The end waits on the map controller's scheduler,
   * so the intro holds while the match is paused.
   */
  static begin(
    tag: string,
    gs: GameScene,
    mapClr: MapClr,
    o: { zoom: number; x: number; y: number; seconds: number; hud: string; end: () => void },
  ): void {
    MatchFlow.mapReady(gs);
    CCTool.Audio.Player("Start");
    MatchIntro.placeCamera(gs.GameCamera, o.zoom, o.x, o.y);
    mapClr.scheduleOnce(o.end, o.seconds);
    const page = AppCommon.MainView?.GamePage;
    void CCTool.UI.OpenPop(o.hud, {
      parent: page,
      onFail: () => log.warn(`[${tag}] no match HUD`, o.hud),
    });
  }

  /** Nothing of an earlier match still moves the camera when it is set. */
  static placeCamera(cam: Camera | null | undefined, zoom: number, x: number, y: number): void {
    if (!cam?.node) return;
    Tween.stopAllByTarget(cam.node);
    Tween.stopAllByTarget(cam);
    cam.zoomRatio = zoom;
    cam.node.setPosition(x, y);
    cam.node.active = true;
  }

  /** Pans onto `target` while the zoom returns to 1, then starts the count-down; only from the intro. */
  static panToCountDown(
    gs: GameScene | null | undefined,
    target: Node | undefined,
    seconds: number,
  ): void {
    if (gs?._GameState !== GAME_STATE.ReadyAm) return;
    const cam = gs.GameCamera;
    const toCountDown = bindToMatch(gs.match, "count-down after the intro", () => {
      if (gs._GameState !== GAME_STATE.ReadyAm) return;
      // the intro holds no pause: one held now is a popup's, which gives it back itself
      MatchFlow.countDown(gs);
    });
    if (!cam?.node) {
      toCountDown();
      return;
    }
    const from = cam.zoomRatio;
    // one tween on the camera's node carries the zoom too, so the teardown's stop ends both
    tween(cam.node)
      .to(
        seconds,
        { x: target?.x ?? cam.node.x, y: target?.y ?? cam.node.y },
        { onUpdate: (_n: unknown, r: number) => (cam.zoomRatio = from + (1 - from) * r) },
      )
      .call(toCountDown)
      .start();
  }
}
