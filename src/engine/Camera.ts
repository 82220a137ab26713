import { director } from "./director";
import { Component } from "./Component";
import { regClass } from "./classRegistry";
import { view } from "./view";
import { Color, Rect, Vec2 } from "./Vec2";
import type { Node } from "./Node";

type XY = { x: number; y: number };

const enabledCameras: Camera[] = [];
let mainOverride: Camera | null = null;

/**
 * A camera: the world point under its node sits at the centre of the screen, and zoomRatio
 * above 1 magnifies. It sees the nodes whose groupIndex bit is set in cullingMask; cameras of
 * higher depth draw above (and take touches before) lower ones.
 */
@regClass("Camera")
export class Camera extends Component {
  zoomRatio = 1;
  backgroundColor = new Color(0, 0, 0, 255);
  cullingMask = 0xffffffff;
  depth = 0;

  /** The camera set as main, else the first enabled one. */
  static get main(): Camera | null {
    if (mainOverride && mainOverride.enabledInHierarchy) return mainOverride;
    return enabledCameras[0] ?? null;
  }
  static set main(c: Camera | null) {
    mainOverride = c;
  }
  /** Enabled cameras, highest depth first. */
  static get cameras(): readonly Camera[] {
    return enabledCameras;
  }
  /** The highest camera that sees the node. */
  static findCamera(node: Node): Camera | null {
    for (const c of enabledCameras) if (c.containsNode(node)) return c;
    return null;
  }

  override onEnable(): void {
    if (!enabledCameras.includes(this)) enabledCameras.push(this);
    sortCameras();
  }
  override onDisable(): void {
    const i = enabledCameras.indexOf(this);
    if (i >= 0) enabledCameras.splice(i, 1);
  }

  containsNode(node: Node): boolean {
    return (this.cullingMask & (1 << (node.cullingGroupIndex & 31))) !== 0;
  }

  private zoom(): number {
    return this.zoomRatio > 0 && Number.isFinite(this.zoomRatio) ? this.zoomRatio : 1;
  }

  getScreenToWorldPoint(p: XY, out = new Vec2()): Vec2 {
    const vs = view.getVisibleSize();
    const cam = this.node.getWorldPosition();
    const z = this.zoom();
    return out.set((p.x - vs.width / 2) / z + cam.x, (p.y - vs.height / 2) / z + cam.y);
  }

  getWorldToScreenPoint(p: XY, out = new Vec2()): Vec2 {
    const vs = view.getVisibleSize();
    const cam = this.node.getWorldPosition();
    const z = this.zoom();
    return out.set((p.x - cam.x) * z + vs.width / 2, (p.y - cam.y) * z + vs.height / 2);
  }

  /** The world rectangle on screen. */
  getVisibleWorldRect(): Rect {
    const vs = view.getVisibleSize();
    const z = this.zoom();
    const cam = this.node.getWorldPosition();
    const w = vs.width / z;
    const h = vs.height / z;
    return new Rect(cam.x - w / 2, cam.y - h / 2, w, h);
  }

  containsWorldPoint(p: XY): boolean {
    return this.getVisibleWorldRect().contains(p);
  }
}

function sortCameras(): void {
  // stable: equal depths keep their enable order
  enabledCameras.sort((a, b) => b.depth - a.depth);
}

director.addResetHook(() => {
  enabledCameras.length = 0;
  mainOverride = null;
});
