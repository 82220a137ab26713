import { Node, tween, v2 } from "../engine";
import { log } from "../engine/log";
import { bindToMatch } from "./MatchContext";
import { AppCommon } from "../core/AppCommon";
import { CCTool } from "../core/CCTool";
import { GAMEPF } from "../core/GAMEPF";
import { Manager } from "../core/Manager";
import { StateType } from "../ai/StateType";
import { EggPlug } from "../actors/EggPlug";
import type { ModelBase } from "./ModeBase";
import type { BigMonster } from "../actors/BigMonster";
import type { Role } from "../actors/Role";

export const AIRDROP_CRATE = "prefab/pop/Airdrop";
export const AIRDROP_POP = "prefab/pop/pop_WxAirdrop";
export const HONGBAO_POP = "prefab/pop/pop_GiveBossHongBao";
/** The tap surprise on the boss of this mode. */
export const HONGBAO61_EGG = "M1_Boss_DuanWuHongBao";
const CRATE_SECONDS = 20;
const DEFAULT_AIRDROP_GAP = 40;
const HONGBAO_HOLD = 2;

function kindOf(v: unknown): string {
  return Array.isArray(v) ? "list" : v === null ? "null" : typeof v;
}

/** The mode that owns the extras: it asks for the next airdrop. */
interface OffersOwner extends ModelBase {
  NewAirdrop(): void;
}

/** Mode 1's extras: the airdrop crates, the boss red-packet offer and the robber cat. */
export class Model_1Offers {
  /** Red-packet offers made this match (at most one). */
  hongBaoNum = 0;

  constructor(private mode: OffersOwner) {}

  /** The settings' list whose broken delay has been told of: each list once, not per crate. */
  private static toldGap: unknown = null;

  /** Seconds to the first crate, and between two crates, from the settings. */
  static airdropGap(): number {
    const list: unknown = AppCommon.CONFIG_INFO.Airdrop;
    const first: unknown = Array.isArray(list) ? list[0] : undefined;
    const gap = typeof first === "number" || typeof first === "string" ? Number(first) : NaN;
    if (first !== "" && Number.isFinite(gap) && gap >= 0) return gap;
    if (Model_1Offers.toldGap !== list) {
      Model_1Offers.toldGap = list;
      // the value itself stays out of the log, as every value of the settings does
      log.error("[Model_1] Airdrop[0] is not a number of seconds; 40 s it is:", kindOf(first));
    }
    return DEFAULT_AIRDROP_GAP;
  }

  /**
   * One crate crossing the screen, only on the WeChat and QQ mini-games. It flies on the match
   * page, a screen layer: in the world layer its path would be map points the camera rarely shows.
   */
  newAirdrop(): void {
    if (!GAMEPF.isPF(GAMEPF.WX, GAMEPF.QQ) || this.mode.isEnd) return;
    const gs = AppCommon.GScene;
    const box: Node | null = AppCommon.MainView?.GamePage ?? null;
    if (!gs || !box?.isValid) return;
    const place = bindToMatch(gs.match, "airdrop crate", (crate: Node) =>
      this.launchCrate(crate, box),
    );
    Manager.loader.loadPrefab(AIRDROP_CRATE).then(
      (crate) => {
        place(crate);
        if (!crate.parent) crate.destroy();
      },
      (e) => log.error("[Model_1] no airdrop crate", AIRDROP_CRATE, e),
    );
  }

  private launchCrate(crate: Node, box: Node): void {
    if (!box.isValid || this.mode.isEnd) return;
    box.addChild(crate);
    crate.setPosition(400, 1000);
    const flight = tween(crate)
      .to(CRATE_SECONDS, { x: -400, y: -1000 })
      .call(() => {
        crate.destroy();
        this.scheduleNextAirdrop();
      })
      .start();
    crate.once(Node.EventType.TOUCH_START, () => {
      flight.stop();
      crate.destroy();
      // the popup runs the hook only when its reward is claimed; declining ends the airdrops
      void CCTool.UI.OpenPop(AIRDROP_POP, {
        match: this.mode.match,
        loadEnd: (pop: unknown) => {
          if (pop) (pop as { getCall?: () => void }).getCall = () => this.scheduleNextAirdrop();
        },
      });
    });
  }

  /** On the map's own scheduler, so the next crate ends with the map. */
  scheduleNextAirdrop(): void {
    const map = AppCommon.MapClr?.myMap;
    if (!map?.isValid || this.mode.isEnd) return;
    map.scheduleOnce(() => this.mode.NewAirdrop(), Model_1Offers.airdropGap());
  }

  /** A press held 2 s on the attacking boss offers the red packet, once per match. */
  armBossHongBao(boss: BigMonster): void {
    const node: Node | undefined = boss?.node;
    if (!node) return;
    const fire = () => this.offerHongBao(boss);
    node.on(Node.EventType.TOUCH_START, () => {
      if (this.hongBaoNum > 0) return;
      log.log("点击");
      boss.unschedule(fire);
      boss.scheduleOnce(fire, HONGBAO_HOLD);
    });
    const release = () => boss.unschedule(fire);
    node.on(Node.EventType.TOUCH_END, release);
    node.on(Node.EventType.TOUCH_CANCEL, release);
  }

  /** Three quick taps on the boss open the festival red packet, until one pays out. */
  plantHongBao61(boss: BigMonster): void {
    const node: Node | undefined = boss?.node;
    if (!node?.isValid || node.getComponent(EggPlug)) return;
    const plug = node.addComponent(EggPlug);
    if (!plug) return;
    plug.isAutoLoad = HONGBAO61_EGG;
    plug.newEgg[HONGBAO61_EGG]?.();
  }

  private offerHongBao(boss: BigMonster): void {
    if (this.hongBaoNum > 0 || GAMEPF.isADRGoogle || this.mode.isEnd) return;
    const player = AppCommon.GScene?.player;
    const ai = boss.myFSM;
    if (!player || ai?.target !== player || ai?.currentState !== StateType.Attack) return;
    const roles: (Role | null | undefined)[] = Object.values(AppCommon.MapClr?.roleList ?? {});
    if (!roles.some((r) => r && r !== player && r._life > 0)) return;
    this.hongBaoNum += 1;
    void CCTool.UI.OpenPop(HONGBAO_POP, { match: this.mode.match });
  }

  /** The robber cat at one of the map's "cat" places, drawn at random. */
  newRobberycat(): void {
    if (GAMEPF.isADRGoogle) return;
    const mc = AppCommon.MapClr;
    if (!mc) return;
    const cats = (mc?.myMap?.getObjectGroup("egg")?.getObjects() ?? []).filter(
      (o) => o.name === "cat",
    );
    const obj = AppCommon.GetArrTarge(cats);
    if (!obj) {
      log.warn('[Model_1] the map has no "cat" place: no robber cat');
      return;
    }
    const p = mc.getPoint(obj);
    mc.newNPC({ id: 1, _pos: v2(p.x + obj.width / 2, p.y - obj.height / 2), type: "robberycat" });
  }
}
