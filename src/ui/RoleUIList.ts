/*
 * Builds a match's row of heads and keeps each one in step with its character through events on
 * the map node. The component subscribes on start; the first game state event, if it reports the
 * countdown or the running game, loads the head prefab and builds the heads from the map's current
 * lists. Role events then find their head by id in roleList, where the boss sits under key 0, so
 * an employee with id 0 would lose its entry to a boss head. Touches go the other way, from a head
 * to the game camera.
 */
import {
  Component,
  instantiate,
  Label,
  Layout,
  Node,
  Prefab,
  regClass,
  Sprite,
  tween,
  Tween,
  type Vec2,
} from "../engine";
import { log } from "../engine/log";
import { AppCommon } from "../core/AppCommon";
import { CCTool } from "../core/CCTool";
import { ListenID } from "../core/ListenID";
import { AiBossData } from "../match/AiBossData";
import { GAME_MODEL } from "../match/GAME_MODEL";
import { GAME_STATE } from "../match/GAME_STATE";
import type { MapClr } from "../match/MapClr";
import type { BigMonster } from "../actors/BigMonster";
import type { Role } from "../actors/Role";
import { GameEvent } from "../core/GameEvent";
import type { RoleStateEvent } from "../core/ListenArgs";

export const HEAD_ITEM_PATH = "prefab/game/ui/HeadItem";

/** Children of a head, by position. */
export enum HeadChild {
  /**
   * These values index head.children, so they must change together with the child order of the
   * head prefab.
   */
  BossBadge = 0,
  Portrait = 1,
  Me = 2,
  Fired = 3,
  HurtFlash = 4,
  Caption = 5,
}

/** The node of a head that takes its touches: its thumb-sized touch area, else the head itself. */
export function headTouchArea(head: Node): Node {
  return head.getChildByName("touch") ?? head;
}

/** The boss's head is kept under this key. */
export const BOSS_HEAD_KEY = 0;
/** Where the boss's head stands in the shipped row. */
export const BOSS_HEAD_X = 637;

export interface HeadState {
  isPlayer: boolean;
  isDie: boolean;
}

type XY = { x: number; y: number };

/**
 * The row of portraits along the top of a match: one head per employee (and the boss's in the
 * modes that show it). A hit flashes its owner's head; touching a head centres the game camera
 * on that character.
 */
@regClass("RoleUIList")
export class RoleUIList extends Component {
  roleList: Record<number, Node> = {};
  private mapNode: Node | null = null;
  private boss: BigMonster | null = null;
  /**
   * Numbers copied from the boss's node, so its head can still move the camera once that node is
   * gone.
   */
  private bossLastPos: XY | null = null;

  override start(): void {
    const mapNode: Node | null | undefined = AppCommon.MapClr?.myMap?.node;
    if (!mapNode?.isValid) return;
    this.mapNode = mapNode;
    GameEvent.once(mapNode, ListenID.GameState, this.onFirstGameState, this);
    GameEvent.on(mapNode, ListenID.Role_State, this.onRoleState, this);
  }

  override onDestroy(): void {
    // Drops both subscriptions at once, which works because start passed this component as their
    // target.
    if (this.mapNode?.isValid) this.mapNode.targetOff(this);
    this.mapNode = null;
  }

  override lateUpdate(): void {
    const n: Node | undefined = this.boss?.node;
    if (n?.isValid) this.bossLastPos = { x: n.x, y: n.y };
  }

  private onFirstGameState(): void {
    const state = AppCommon.GScene?._GameState;
    if (state === GAME_STATE.CountDown || state === GAME_STATE.Game) this.loadList();
  }

  private onRoleState({ role: roleId, kind }: RoleStateEvent): void {
    const role = AppCommon.MapClr?.roleList?.[roleId];
    if (!role) return;
    // A life that is missing or NaN also counts as dead here, which a test for life <= 0 would
    // miss.
    this.setItemState(
      { isPlayer: !!role.isPlayer, isDie: !(role._life > 0) },
      roleId,
      kind === "hurt",
    );
  }

  private static mode(): number {
    return AppCommon.GScene?._GameModel ?? GAME_MODEL.Not;
  }

  loadList(): void {
    void CCTool.Loader.Load(HEAD_ITEM_PATH, Prefab).then((prefab) => {
      // The match can end while the prefab loads, so the component and the map are checked again
      // before building.
      if (!this.isValid) return;
      const mapClr = AppCommon.MapClr;
      if (!prefab || !mapClr?.myMap?.node?.isValid) return;
      this.buildHeads(prefab, mapClr);
    });
  }

  private buildHeads(prefab: Prefab, mapClr: MapClr): void {
    const roles: Record<number, Role | null | undefined> = mapClr.roleList ?? {};
    // Keys arrive as text; as numbers, id 2 stands before id 10, where a text sort would put 10
    // first.
    const ids = Object.keys(roles)
      .map(Number)
      .sort((a, b) => a - b);
    for (const id of ids) {
      const role = roles[id];
      if (!role) continue;
      const head = instantiate(prefab);
      this.node.addChild(head);
      // Must be stored before setItemState, which looks the head up by id.
      this.roleList[id] = head;
      this.setItemState({ isPlayer: !!role.isPlayer, isDie: !(role._life > 0) }, id);
      const img = role.matchData?.img;
      if (img) this.loadPortrait(head, "img/viewUi/" + img + "_68");
      headTouchArea(head).on(
        Node.EventType.TOUCH_START,
        () => {
          // Read at the touch, so the camera goes to where the character is now; once its node is
          // gone the touch does nothing.
          const n: Node | undefined = role.node;
          if (n?.isValid) this.clickRoleHead(n.getPosition());
        },
        this,
      );
    }
    // In the three modes below the row ends with the employees, and boss stays null, so lateUpdate
    // records nothing.
    const mode = RoleUIList.mode();
    if (mode === GAME_MODEL.TEMBRA || mode === GAME_MODEL.HIDE || mode === GAME_MODEL.GHOST_HOURSE)
      return;
    // key 0 of the monster list is the boss
    const boss = mapClr.monsterList?.[0] as BigMonster | undefined;
    if (boss) this.addBossHead(prefab, boss, mode, mapClr);
  }

  private addBossHead(prefab: Prefab, boss: BigMonster, mode: number, mapClr: MapClr): void {
    const head = instantiate(prefab);
    this.node.addChild(head);
    this.roleList[BOSS_HEAD_KEY] = head;
    this.boss = boss;
    if (boss.node?.isValid) this.bossLastPos = { x: boss.node.x, y: boss.node.y };

    const portrait =
      mode === GAME_MODEL.KORVAL
        ? "img/viewUi/role" + (AiBossData.baseRow(mapClr.AiBossData)?.icon ?? "")
        : "img/viewUi/" + (boss.matchData?.img ?? "");
    const pic = head.children[HeadChild.Portrait];
    if (pic) pic.setScale(0.55, 0.55);
    this.loadPortrait(head, portrait);
    head.setScale(1.1, 1.1);
    headTouchArea(head).on(
      Node.EventType.TOUCH_START,
      () => {
        const n: Node | undefined = boss.node;
        const pos = n?.isValid ? { x: n.x, y: n.y } : this.bossLastPos;
        if (pos) this.clickRoleHead(pos);
      },
      this,
    );

    const caption = head.children[HeadChild.Caption];
    const text = caption?.getComponent(Label);
    if (text) text.string = mode === GAME_MODEL.KORVAL ? "点击查看位置" : "我";
    const layout = this.getComponent(Layout);
    if (layout) {
      head.opacity = 0;
      // The head stays transparent until the layout is switched off and it is placed by hand; a
      // layout still enabled could move it again. Switching it off also leaves the other heads
      // where they stand.
      this.scheduleOnce(() => {
        if (!head.isValid) return;
        layout.enabled = false;
        head.x = BOSS_HEAD_X;
        head.opacity = 255;
        if (caption) caption.active = true;
        const badge = head.children[HeadChild.BossBadge];
        if (badge && mode === GAME_MODEL.KORVAL) badge.active = true;
      }, 0.1);
    }
    this.setItemState(
      { isPlayer: mode !== GAME_MODEL.KORVAL, isDie: !(boss._life > 0) },
      BOSS_HEAD_KEY,
    );
  }

  private loadPortrait(head: Node, path: string): void {
    const pic = head.children[HeadChild.Portrait];
    const sprite = pic?.getComponent(Sprite);
    if (!pic || !sprite) return;
    void CCTool.Loader.LoadSpriteFrame(path).then((frame) => {
      // The portrait node may be destroyed during the load; it is switched on only once its
      // picture is set.
      if (!pic.isValid) return;
      sprite.spriteFrame = frame;
      pic.active = true;
    });
  }

  setItemState(state: HeadState, id: number, hurt = false): void {
    const head = this.roleList[id];
    // Role events can come before the heads are built. The state is not lost, since building reads
    // each character's life afresh; only the flash is.
    if (!head?.isValid) {
      log.log("缺少对象", id);
      return;
    }
    const me = head.children[HeadChild.Me];
    if (me) me.active = !!state.isPlayer;
    const fired = head.children[HeadChild.Fired];
    if (fired) fired.active = !!state.isDie;
    if (!hurt) return;
    const flash = head.children[HeadChild.HurtFlash];
    if (!flash) return;
    // Without this, a second hit 0.5 s after the first would be hidden 0.3 s later by the first
    // fade's end.
    Tween.stopAllByTarget(flash);
    flash.active = true;
    flash.opacity = 180;
    tween(flash)
      .to(0.8, { opacity: 0 })
      .call(() => {
        flash.active = false;
      })
      .start();
  }

  clickRoleHead(pos: XY | Vec2): void {
    const gs = AppCommon.GScene;
    if (!gs) return;
    // In this mode heads move the camera only during the countdown; later a touch would show where
    // a character stands.
    if (RoleUIList.mode() === GAME_MODEL.HIDE && gs._GameState !== GAME_STATE.CountDown) return;
    const cam: Node | undefined = gs.GameCamera?.node;
    if (cam?.isValid) cam.setPosition(pos.x, pos.y);
  }
}
