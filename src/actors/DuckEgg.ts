/*
 * Turns a tap near the boss into a duck that follows it. The button loads while a repeating
 * distance check already runs, and the check does nothing until the finished button is stored. A
 * tap opens a popup, and only the popup's callback hatches the egg. Hatching removes the holder
 * first and loads the duck afterwards, so the later steps rely on values captured earlier and on a
 * fresh look at the boss.
 */
import { Component, getClassByName, regClass, Tween, type Node } from "../engine";
import { log } from "../engine/log";
import { AppCommon } from "../core/AppCommon";
import { CCTool } from "../core/CCTool";
import { Manager } from "../core/Manager";
import { GAME_STATE } from "../match/GAME_STATE";
import { Duck } from "./Duck";
import { GameElementBut } from "./GameElementBut";
import type { Npc } from "./Npc";
import type { AmTool as AmToolClass } from "../ui/AmTool";

export const BUT_PREFAB = "prefab/game/Element/GameElementBut";
export const DUCK_POP = "prefab/pop/pop_UIDuckEgg";
export const DUCK_PREFAB = "prefab/game/Element/duck";
export const FREE_LABEL = "解救";
/** The button shows while the boss stands closer than this. */
const SHOW_DISTANCE = 400;
const CHECK_EVERY = 0.3;

/**
 * The duck egg on its holder: while the player's boss is near, a button offers to free the duck
 * (after a rewarded video); freed, the holder goes and the duck follows the boss.
 */
@regClass("DuckEgg")
export class DuckEgg extends Component {
  but: GameElementBut | null = null;
  private _hatched = false;

  override start(): void {
    CCTool.Loader.LoadPrefab(BUT_PREFAB, this.node, (node) => this.setUpBut(node));
    this.schedule(this.checkBoss, CHECK_EVERY);
  }

  private setUpBut(node: Node): void {
    const AmTool = getClassByName<typeof AmToolClass>("AmTool");
    const am = AmTool ? node.getComponent(AmTool) : null;
    if (am) am.destroy();
    Tween.stopAllByTarget(node);
    node.group = "Game";
    const label = node.getChildByName("label");
    if (label) label.group = "Game";
    node.setScale(0.7, 0.7);
    const but = node.getComponent(GameElementBut);
    if (!but) {
      log.error("[DuckEgg] the button prefab has no GameElementBut");
      return;
    }
    but.init(this.node, () => {
      void CCTool.UI.OpenPop(DUCK_POP, { pdata: { cb: () => this.getDuck() } });
    });
    but.setLabel(FREE_LABEL);
    // Hidden until a distance check finds the boss near; storing the button last keeps that check
    // off a half-prepared one.
    node.active = false;
    this.but = but;
  }

  private checkBoss(): void {
    const butNode = this.but?.isValid ? this.but.node : null;
    if (!butNode?.isValid) return;
    const mc = AppCommon.MapClr;
    const boss = mc?.monsterList?.[0];
    if (AppCommon.GScene?._GameState !== GAME_STATE.Game || !mc?.hasMap?.() || !boss?.node?.isValid)
      return;
    const d = AppCommon.getDistance(this.node.getWorldPosition(), boss.node.getWorldPosition());
    // Strictly closer: at 399 the button shows, at 400 it hides.
    butNode.active = d < SHOW_DISTANCE;
  }

  /** The duck hatches once: the holder goes and the duck joins the boss's layer where the egg was. */
  getDuck(): void {
    if (this._hatched) return;
    // Set before the asynchronous load, so a second callback cannot hatch another duck meanwhile.
    this._hatched = true;
    // Read before the holder is removed, because the duck is placed only after its prefab has
    // loaded.
    const at = this.node.getWorldPosition();
    const holder = this.node.getComponent<Npc>("Npc");
    if (holder && typeof holder.setDestroyed === "function" && holder._isActive)
      holder.setDestroyed();
    else AppCommon.MapClr?.deleteNode?.(this.node);
    Manager.loader.loadPrefab(DUCK_PREFAB).then(
      (duckNode) => {
        const bossNode: Node | null = AppCommon.MapClr?.monsterList?.[0]?.node ?? null;
        // Duck compares its own x and y directly with the boss's, so both need the same parent.
        const layer = bossNode?.isValid ? bossNode.parent : null;
        if (!bossNode || !layer?.isValid) {
          log.warn("[DuckEgg] no boss for the duck to follow");
          duckNode.destroy();
          return;
        }
        const duck = duckNode.getComponent(Duck) ?? duckNode.addComponent(Duck);
        // Set before the node joins the layer, since Duck's start reads the target to prepare the
        // heal effects.
        duck.target = bossNode;
        layer.addChild(duckNode);
        const p = layer.convertToNodeSpaceAR(at);
        duckNode.setPosition(p.x, p.y);
      },
      (e) => log.error("加载失败:" + DUCK_PREFAB, e),
    );
  }
}
