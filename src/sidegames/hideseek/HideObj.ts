import { Node, regClass, Sprite, Tween, tween, v2, type Vec2 } from "../../engine";
import { log } from "../../engine/log";
import { AppCommon } from "../../core/AppCommon";
import { CCTool } from "../../core/CCTool";
import { PlatformFun } from "../../core/PlatformFun";
import { ConstructBase } from "../../actors/ConstructBase";
import { GameElementBut } from "../../actors/GameElementBut";
import { GAME_MODEL } from "../../match/GAME_MODEL";
import { GAME_STATE } from "../../match/GAME_STATE";
import { PLAYER_STATE } from "../../match/PLAYER_STATE";
import { HIDE_RANGE, HideMatch, LOCKER_NAME } from "./HideMatch";
import { HideObjStatus } from "./HideObjStatus";
import type { pop_UIKuaiDiGuiHide } from "./pop_UIKuaiDiGuiHide";
import type { Hider } from "./HidePlaces";

export const ACTION_BTN = "prefab/game/ui/hideObjBtn";
export const TAG_BTN = "prefab/game/ui/hideObjTagBtn";
export const TAG_MARK = "prefab/game/ui/hideObgTag";
export const CALL_PHONE = "prefab/game/Element/call_npc";
export const LOCKER_POP = "prefab/pop/pop_UIKuaiDiGuiHide";
export const CALL_POP = "prefab/pop/pop_UICallNpc";
export const PICTURE_DIR = "tmap/Map/Map_img/";
const TAG_MARK_NAME = "hideObgTag";
const TAG_LOOKS = ["1", "2", "3"];
const HIDE_SECONDS = 1;
const CAMERA_DRAG_LIMIT = 10;
/** A place's touch area: a thumb's 44 points on a 375-point phone at the play's zoom. */
const TOUCH_SIDE = 88;

/**
 * One hiding place of hide-and-seek, on its picture of the map's "hideplace" layer: empty, holding
 * a bot or the player, or smashed. It carries the player's action and tag buttons (in the game's
 * in-world popup layer), the phone icon of a called bot, and takes a tap for the call offer.
 * "hideplace_99" is the parcel locker, which only the player enters, through its code popup.
 */
@regClass("HideObj")
export class HideObj extends ConstructBase {
  objName = "";
  /** Where hiders and the seeker walk to reach the place, in map node coordinates. */
  pos: Vec2 | null = null;
  hideNpc: Hider | null = null;
  btn: GameElementBut | null = null;
  tagBtn: GameElementBut | null = null;
  isTaged = false;
  callNpcPhoneNode: Node | null = null;
  sprite: Sprite | null = null;
  private _status: HideObjStatus = HideObjStatus.None;
  /** The video of a grab or a tag asked for here has not answered yet: another tap asks for none. */
  private videoBusy = false;

  get status(): HideObjStatus {
    return this._status;
  }

  set status(value: HideObjStatus) {
    if (value === this._status) return;
    this._status = value;
    this.showFace();
    if (value === HideObjStatus.Destroy && this.callNpcPhoneNode?.isValid)
      this.callNpcPhoneNode.active = false;
    // the player's place keeps the look it had, so nothing gives the player away
    if (value !== HideObjStatus.Player) this.showPicture(value);
  }

  get isLocker(): boolean {
    return this.objName === LOCKER_NAME;
  }

  override onLoad(): void {
    this.sprite = this.node.getComponent(Sprite);
    const layer: Node | null = AppCommon.GScene?.GamePopBox ?? null;
    this.loadChild(ACTION_BTN, layer, (n) => {
      this.btn = this.bindButton(n, () => this.onAction());
      this.showFace();
    });
    this.loadChild(TAG_BTN, layer, (n) => {
      n.setPosition(0, -30);
      this.tagBtn = this.bindButton(n, () => this.addTag(), v2(0, -60));
    });
    this.loadChild(CALL_PHONE, this.node, (n) => {
      n.active = false;
      this.callNpcPhoneNode = n;
    });
    const n = this.node;
    const dx = (0.5 - n.anchorX) * n.width;
    const dy = (0.5 - n.anchorY) * n.height;
    n.setAnchorPoint(0.5, 0.5);
    n.setPosition(n.x + dx, n.y + dy);
    this.widenTouch();
    this.listenOn(n, Node.EventType.TOUCH_END, this.onTap);
  }

  /**
   * A place drawn smaller than a thumb keeps its picture on a child "face" of the picture's size
   * and takes touches over a wider box of its own (the places lie far apart on the maps).
   */
  private widenTouch(): void {
    const n = this.node;
    const own = this.sprite;
    if (!own || (n.width >= TOUCH_SIDE && n.height >= TOUCH_SIDE)) return;
    const face = new Node("face");
    face.setContentSize(n.width, n.height);
    face.color = n.color;
    const sprite = face.addComponent(Sprite)!;
    sprite.spriteFrame = own.spriteFrame;
    own.spriteFrame = null;
    n.insertChild(face, 0);
    n.setContentSize(Math.max(n.width, TOUCH_SIDE), Math.max(n.height, TOUCH_SIDE));
    this.sprite = sprite;
  }

  override update(): void {
    const btn = this.btn;
    const tagBtn = this.tagBtn;
    const player = HideMatch.player();
    if (
      !btn?.isValid ||
      !tagBtn?.isValid ||
      !player?.node?.isValid ||
      !HideMatch.mapClr()?.hasMap?.()
    )
      return;
    let show = false;
    if (!(player.isHide && this._status !== HideObjStatus.Player)) {
      const near = this.distanceTo(player.node) < HIDE_RANGE;
      show =
        near &&
        (HideMatch.gs()?._GameState === GAME_STATE.CountDown ||
          this._status === HideObjStatus.Player);
    }
    btn.node.active = show;
    tagBtn.node.active =
      show &&
      this._status === HideObjStatus.Hide &&
      !HideMatch.hideObjList().some((o) => o.isTaged);
  }

  override onDestroy(): void {
    for (const b of [this.btn, this.tagBtn]) if (b?.node?.isValid) b.node.destroy();
    this.btn = this.tagBtn = null;
    super.onDestroy();
  }

  /** The action button: hide, open the locker's code popup, or grab a bot's place. */
  onAction(): void {
    const gs = HideMatch.gs();
    const player = HideMatch.player();
    if (!gs || !player || gs._GameState !== GAME_STATE.CountDown || player.isHide) return;
    if (this._status === HideObjStatus.None) {
      if (this.isLocker) {
        void CCTool.UI.OpenPop(LOCKER_POP, {
          parent: AppCommon.MainView?.GamePage,
          pdata: { owner: this },
          loadEnd: (comp: unknown) => {
            if (comp) (comp as Pick<pop_UIKuaiDiGuiHide, "owner">).owner = this;
          },
        });
        return;
      }
      void this.hideRole(player);
      gs.setPlayerStart(PLAYER_STATE.Not);
      player.isHide = true;
    } else if (this._status === HideObjStatus.Hide) this.robPos();
  }

  /**
   * Takes a hider in: links it with the place and moves it onto the place in 1 s while it fades
   * out. Resolves when it arrives (at once for a role that is gone). The caller sets `isHide`.
   */
  hideRole(role: Hider | null | undefined): Promise<void> {
    if (role?.isPlayer) PlatformFun.SendEvent("m" + GAME_MODEL.HIDE + "_" + this.objName);
    return new Promise<void>((resolve) => {
      const node: Node | undefined = role?.node;
      if (!role || role.isValid === false || !node?.isValid) {
        resolve();
        return;
      }
      this.status = role.isPlayer ? HideObjStatus.Player : HideObjStatus.Hide;
      role.hidePos = v2(node.x, node.y);
      role.hideObj = this;
      this.hideNpc = role;
      const at = node.parent
        ? node.parent.convertToNodeSpaceAR(this.node.convertToWorldSpaceAR(v2(0, 0)))
        : this.node.position;
      tween(node)
        .to(HIDE_SECONDS, { x: at.x, y: at.y })
        .call(() => resolve())
        .start();
      const skin: Node | null | undefined = role.mySkeleton?.node;
      if (skin?.isValid) tween(skin).to(HIDE_SECONDS, { opacity: 0 }).start();
      const shadow = node.children[0];
      if (shadow && shadow !== skin) tween(shadow).to(HIDE_SECONDS, { opacity: 0 }).start();
    });
  }

  /**
   * The grab: after a watched video, still in the hide phase, the bot inside is thrown out and
   * the player hides here.
   */
  robPos(): void {
    const player = HideMatch.player();
    if (!player || player.isHide || this.videoBusy) return;
    this.videoBusy = true;
    PlatformFun.SendEvent("m5_grabplace");
    PlatformFun.loadRewardedVideoAd({
      onVideoSuccess: () => {
        this.videoBusy = false;
        // the match runs on behind the video: by its end the hunt may have begun, the player may
        // have been caught or be hidden elsewhere, or the place may be smashed
        if (!this.canTakePlayer()) {
          log.warn("[HideObj] the grab came too late: the place can no longer take the player");
          CCTool.UI.ShowToast("抢位失败");
          return;
        }
        PlatformFun.SendEvent("m" + GAME_MODEL.HIDE + "_play_video");
        const occupant = this.hideNpc;
        if (occupant && occupant !== player) {
          if (occupant.node?.isValid) {
            Tween.stopAllByTarget(occupant.node);
            for (const c of occupant.node.children) Tween.stopAllByTarget(c);
          }
          occupant.outHideObj?.();
          HideMatch.say(occupant, 20, 50, "抢我位置，我不丸了！", 2);
        }
        HideMatch.gs()?.setPlayerStart(PLAYER_STATE.Not);
        player.isHide = true;
        HideMatch.say(player, 20, 80, "风水宝地，这把稳了", 2);
        void this.hideRole(player).then(() => {
          CCTool.UI.ShowToast("抢位成功");
          HideMatch.videoWatched();
        });
      },
      onShowClose: () => {
        this.videoBusy = false;
        HideMatch.say(this.hideNpc, 20, 50, "给你机会你不中用啊", 2);
        HideMatch.say(player, 20, 80, "完蛋，抢不过", 2);
        CCTool.UI.ShowToast("抢位失败");
      },
    });
  }

  /** The player, free and in the open, can still hide here: the hide phase, the place standing. */
  private canTakePlayer(): boolean {
    const player = HideMatch.player();
    return (
      this.isValid &&
      HideMatch.gs()?._GameState === GAME_STATE.CountDown &&
      !!player?.node?.isValid &&
      !player.isDead &&
      !player.isHide &&
      HideMatch.seekerAI()?.catchRole !== player &&
      this._status !== HideObjStatus.Destroy &&
      this._status !== HideObjStatus.Player
    );
  }

  /** The tag: after a watched video the seeker searches this place before any other. */
  addTag(): void {
    if (this.videoBusy) return;
    this.videoBusy = true;
    PlatformFun.SendEvent("m5_sign");
    PlatformFun.loadRewardedVideoAd({
      onVideoSuccess: () => {
        this.videoBusy = false;
        if (!this.isValid) return;
        this.isTaged = true;
        this.loadChild(TAG_MARK, this.node, (mark) => {
          mark.name = TAG_MARK_NAME;
          const look = AppCommon.GetArrTarge(TAG_LOOKS);
          for (const c of mark.children) c.active = c.name === look;
        });
        HideMatch.videoWatched();
      },
      onShowClose: () => {
        this.videoBusy = false;
        CCTool.UI.ShowToast("标记失败");
      },
    });
  }

  /** Takes the tag away (the start of a later hide phase). */
  clearTag(): void {
    this.isTaged = false;
    const mark = this.node.getChildByName(TAG_MARK_NAME);
    if (mark?.isValid) mark.destroy();
  }

  /** The call offer: during the hunt, a tap on the place of a hidden bot rings it up. */
  callNpc(): void {
    const npc = this.hideNpc;
    const gs = HideMatch.gs();
    if (!npc || npc.isPlayer || !gs || gs._GameState !== GAME_STATE.Game) return;
    if (HideMatch.seekerAI()?.isAnim || npc.isDead) return;
    gs.setPause(1);
    // the popup gives the pause back when it goes; one that never opened gives nothing back
    void CCTool.UI.OpenPop(CALL_POP, { pdata: npc }).then((node) => {
      if (!node) gs.setPause(-1);
    });
  }

  private onTap(): void {
    // the end of a camera drag is no tap
    if (Number(AppCommon.data.cameraMoveNum) > CAMERA_DRAG_LIMIT) return;
    this.callNpc();
  }

  /** Shows the action button's face of the status: child status - 1. */
  private showFace(): void {
    const faces = this.btn?.node?.children;
    if (!faces) return;
    faces.forEach((c, i) => (c.active = i === this._status - 1));
  }

  private showPicture(status: HideObjStatus): void {
    const sprite = this.sprite;
    if (!sprite || !this.objName) return;
    void CCTool.Loader.LoadSpriteFrame(PICTURE_DIR + this.objName + "_" + status).then((frame) => {
      // a later status may have asked for its own picture meanwhile
      if (sprite.isValid && this._status === status) sprite.spriteFrame = frame;
    });
  }

  private bindButton(node: Node, call: () => void, offset?: Vec2): GameElementBut | null {
    const but = node.getComponent(GameElementBut);
    if (!but) {
      log.error("[HideObj] the button prefab has no GameElementBut", node.name);
      return null;
    }
    but.init(this.node, call, offset);
    node.active = false;
    return but;
  }

  private loadChild(
    path: string,
    parent: Node | null | undefined,
    done: (node: Node) => void,
  ): void {
    if (!parent?.isValid) {
      log.warn("[HideObj] no parent for", path);
      return;
    }
    CCTool.Loader.LoadPrefab(path, parent, (node) => {
      // the place went with its map while the prefab loaded
      if (!this.isValid) {
        node.destroy();
        return;
      }
      done(node);
    });
  }

  private distanceTo(other: Node): number {
    const a = this.node.convertToWorldSpaceAR(v2(0, 0));
    const b = other.convertToWorldSpaceAR(v2(0, 0));
    return Math.hypot(a.x - b.x, a.y - b.y);
  }
}
