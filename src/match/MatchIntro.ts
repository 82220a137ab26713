import { Tween, tween, type Node } from "../engine";
import { GAME_STATE } from "./GAME_STATE";

/** The camera of a match's intro: where it starts, and the pan that ends it in the count-down. */
export class MatchIntro {
  /** Nothing of an earlier match still moves the camera when it is set. */
  static placeCamera(cam: any, zoom: number, x: number, y: number): void {
    if (!cam?.node) return;
    Tween.stopAllByTarget(cam.node);
    Tween.stopAllByTarget(cam);
    cam.zoomRatio = zoom;
    cam.node.setPosition(x, y);
    cam.node.active = true;
  }

  /** Pans onto `target` while the zoom returns to 1, then starts the count-down; only from the intro. */
  static panToCountDown(gs: any, target: Node | undefined, seconds: number): void {
    if (gs?._GameState !== GAME_STATE.ReadyAm) return;
    const cam = gs.GameCamera;
    const toCountDown = gs.matchGuard(() => {
      if (gs._GameState !== GAME_STATE.ReadyAm) return;
      gs.setGameStart(GAME_STATE.CountDown);
      gs.setPause(-999);
    });
    if (!cam?.node) {
      toCountDown();
      return;
    }
    const from = cam.zoomRatio;
    // one tween on the camera's node carries the zoom too, so the teardown's stop ends both
    tween(cam.node)
      .to(seconds, { x: target?.x ?? cam.node.x, y: target?.y ?? cam.node.y }, { onUpdate: (_n: unknown, r: number) => (cam.zoomRatio = from + (1 - from) * r) })
      .call(toCountDown)
      .start();
  }
}
