import { v2, view, type Vec2 } from "../engine";
import { log } from "../engine/log";
import { AppCommon } from "./AppCommon";
import { GAMEPF } from "./GAMEPF";

export interface XY {
  x: number;
  y: number;
}

/** Anything with a location: a touch or a touch event. */
export interface TouchLike {
  getLocation(): XY;
}

const TAP_GUARD_MS = 300;

/** Camera visibility test, touch vector and two small switches. */
export class System {
  /** 0.6 × the window's size, taken at the first visibility test and kept. */
  static CameraSize: { width: number; height: number } | null = null;

  /** True when called again within 300 ms of the last accepted call. */
  static SetCoolingTime(): boolean {
    const now = AppCommon.gettimestamp(null, "ms");
    const last = Number(AppCommon.data.timestamp) || 0;
    if (now - last < TAP_GUARD_MS) {
      log.log("点击太快");
      return true;
    }
    AppCommon.data.timestamp = now;
    return false;
  }

  static GetShaderScale(): number {
    return GAMEPF.isADR() ? 10 : 1;
  }

  /** Whether a map position lies near enough the game camera to be seen; the zoom is not considered. */
  static InCamera(pos: XY): boolean {
    const cam = AppCommon.GScene?.GameCamera;
    const camNode = cam?.node;
    // no match camera yet: nothing is known to be off screen
    if (!camNode || !pos) return true;
    if (!System.CameraSize) {
      const win = view.getVisibleSize();
      System.CameraSize = { width: win.width * 0.6, height: win.height * 0.6 };
    }
    return (
      Math.abs(camNode.x - pos.x) <= System.CameraSize.width &&
      Math.abs(camNode.y - pos.y) <= System.CameraSize.height
    );
  }

  /** The touch's location relative to the window's centre. */
  static GetV2(touch: TouchLike): Vec2 {
    const loc = touch.getLocation();
    const win = view.getVisibleSize();
    return v2(loc.x - win.width / 2, loc.y - win.height / 2);
  }
}
