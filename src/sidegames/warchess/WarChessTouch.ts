import {
  Camera,
  Component,
  Node,
  regClass,
  Sprite,
  tween,
  type EventTouch,
  v2,
  type Vec2,
} from "../../engine";
import { AppCommon } from "../../core/AppCommon";
import { CCTool } from "../../core/CCTool";
import { ListenID } from "../../core/ListenID";
import { Notifier } from "../../core/Notifier";
import { ElementBase } from "../../actors/ElementBase";
import { Cfg } from "../../tables/Cfg";
import { fishParameter, type Building999Row } from "../../tables/Building999Cfg";
import type { Cell } from "./WarChessBase";
import type { WC_Battery } from "./WC_Battery";
import { ROUND_TYPE } from "./ROUND_TYPE";
import type { WarChessManage } from "./WarChessManage";
import type { WCPiece } from "./WCPiece";
import { GAME_MODEL } from "../../match/GAME_MODEL";

/** Draw order of the fish being carried: above every piece. */
const CARRIED_Z = 20;
const PREVIEW_OPACITY = 100;

export interface PreviewArgs {
  path: string;
  /** The cell the preview stands on. */
  pos: Cell;
}

/**
 * The drag of one fish: picks it up in the player's phase, shows on the cell under the finger
 * what the drop would make, and hands the drop to the round manager's rules.
 */
@regClass("WarChessTouch")
export class WarChessTouch extends Component {
  ower: WC_Battery | null = null;
  /** This touch carries the fish; decided at every touch start. */
  isMove = false;
  oldLattice: Cell | null = null;
  underTag: WCPiece | null = null;
  manage: WarChessManage | null = null;
  /** Bumped when the finger leaves a cell: a preview picture arriving later is not shown. */
  private previewTurn = 0;

  override onLoad(): void {
    this.manage = AppCommon.MapClr?.modelManage?.modelOf(GAME_MODEL.FISH_MODEL)?.WCManage ?? null;
  }

  override onEnable(): void {
    const n = this.node;
    n.on(Node.EventType.TOUCH_START, this.TOUCH_START, this);
    n.on(Node.EventType.TOUCH_MOVE, this.TOUCH_MOVE, this);
    n.on(Node.EventType.TOUCH_END, this.TOUCH_END, this);
    n.on(Node.EventType.TOUCH_CANCEL, this.TOUCH_END, this);
  }

  override onDisable(): void {
    const n = this.node;
    n.off(Node.EventType.TOUCH_START, this.TOUCH_START, this);
    n.off(Node.EventType.TOUCH_MOVE, this.TOUCH_MOVE, this);
    n.off(Node.EventType.TOUCH_END, this.TOUCH_END, this);
    n.off(Node.EventType.TOUCH_CANCEL, this.TOUCH_END, this);
    // a fish hidden or removed while carried would otherwise keep every other fish from moving
    if (this.isMove) {
      this.isMove = false;
      this.exitLattice();
      if (this.manage && this.manage.touchNum > 0) this.manage.touchNum = 0;
    }
  }

  TOUCH_START(): void {
    const m = this.manage;
    this.isMove =
      !ElementBase.isGamePaused() &&
      !!m &&
      m.roundType === ROUND_TYPE.USER &&
      m.touchNum === 0 &&
      !this.ower?.isFlying;
    tween(this.node).to(0.1, { scale: 0.9 }).start();
    if (this.isMove && m) m.touchNum += 1;
  }

  TOUCH_MOVE(e: EventTouch): void {
    if (!this.isMove) return;
    const p = this.scenePos(e);
    this.node.setPosition(p.x, p.y);
    this.node.zIndex = CARRIED_Z;
    this.checkLattice(this.node.position);
  }

  TOUCH_END(e: EventTouch): void {
    tween(this.node).to(0.1, { scale: 1 }).start();
    if (!this.isMove) return;
    this.isMove = false;
    this.exitLattice();
    const cell = this.cellAt(this.scenePos(e));
    this.ower?.getZIndex();
    const m = this.manage;
    if (m && this.ower && cell) m.itemMoveTo(this.ower, cell);
    if (m) m.touchNum = 0;
    Notifier.send(ListenID.WC_TouchEnd);
  }

  checkLattice(pos: { x: number; y: number }): void {
    const cell = this.cellAt(pos);
    if (!cell) return;
    const old = this.oldLattice;
    if (old && old.x === cell.x && old.y === cell.y) return;
    if (old) this.exitLattice();
    this.inLattice(cell);
  }

  inLattice(cell: Cell): void {
    this.oldLattice = { x: cell.x, y: cell.y };
    const own = this.ower?.attribute?.data;
    if (!own) return;
    const t = this.manage?.getNodeTag(cell) ?? null;
    let row: Building999Row = own;
    if (t && t.uuid !== this.ower!.uuid) {
      this.underTag = t;
      if (t.node?.isValid) t.node.active = false;
      row = this.checkTouchData(t);
    }
    this.newPreview({ path: fishParameter(row)[1] ?? "", pos: cell });
  }

  /** The row the drop onto the piece would show: the merge result on an equal level. */
  checkTouchData(t: WCPiece | null): Building999Row {
    const own = this.ower!.attribute!;
    let row: Building999Row = own.data;
    if (!own.isMax && own.data.level === t?.attribute?.lv)
      row = Cfg.Building999.tryGet(own.data.id + 1)?.[1] ?? own.data;
    fishParameter(row);
    return row;
  }

  newPreview(args: PreviewArgs): void {
    const m = this.manage;
    if (!m || m.checkCanMove(args.pos)) return;
    const preview = this.previewNode();
    if (!preview) return;
    const at = this.previewPos(args.pos, preview);
    preview.setPosition(at.x, at.y);
    if (m.myPreview_1_path === args.path) {
      preview.active = true;
      return;
    }
    const sprite = preview.getComponent(Sprite);
    const turn = this.previewTurn;
    void CCTool.Loader.LoadSpriteFrame("img/model_4/" + args.path).then((frame) => {
      if (!preview.isValid) return;
      if (sprite?.isValid) sprite.spriteFrame = frame;
      m.myPreview_1_path = args.path;
      // the finger left that cell while the picture loaded
      if (turn !== this.previewTurn || !this.isMove) return;
      preview.active = true;
      preview.opacity = PREVIEW_OPACITY;
    });
  }

  exitLattice(): void {
    this.previewTurn++;
    const t = this.underTag;
    if (t?.node?.isValid) t.node.active = true;
    const preview = this.previewNode();
    if (preview) preview.active = false;
    this.oldLattice = null;
    this.underTag = null;
  }

  /** The preview's node; the manager may hold the sprite or its node. */
  private previewNode(): Node | null {
    const p: Sprite | Node | null | undefined = this.manage?.myPreview_1;
    const n: Node | null = p instanceof Node ? p : (p?.node ?? null);
    return n && n.isValid ? n : null;
  }

  /** A cell's centre in the preview's parent space (cells are laid out in the object layer's space). */
  private previewPos(cell: Cell, preview: Node): Vec2 {
    const mc = AppCommon.MapClr;
    const local: Vec2 = mc ? mc.getV2Pos(cell) : v2(0, 0);
    const from: Node | null = this.node.parent;
    const to = preview.parent;
    if (!from || !to || from === to) return local;
    return to.convertToNodeSpaceAR(from.convertToWorldSpaceAR(local));
  }

  /** The touch in the fish's parent space (where cells are measured). */
  private scenePos(e: EventTouch): Vec2 {
    const loc = e.getLocation();
    const cam = Camera.findCamera(this.node);
    const world = cam ? cam.getScreenToWorldPoint(loc) : loc;
    const parent = this.node.parent;
    return parent ? parent.convertToNodeSpaceAR(world) : world;
  }

  private cellAt(pos: { x: number; y: number }): Cell | null {
    const mc = AppCommon.MapClr;
    if (!mc || typeof mc.getMapPos !== "function") return null;
    const c = mc.getMapPos(pos);
    return { x: c.x, y: c.y };
  }
}
