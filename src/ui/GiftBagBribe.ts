import { v2 } from "../engine";
import { log } from "../engine/log";
import { AppCommon } from "../core/AppCommon";
import { ListenID } from "../core/ListenID";
import { Notifier } from "../core/Notifier";
import { StateType } from "../ai/StateType";
import { GAME_STATE } from "../match/GAME_STATE";
import type { pop_GameGiftBag } from "./pop_GameGiftBag";
import type { BigMonster } from "../actors/BigMonster";
import type { Role } from "../actors/Role";

export const BRIBE_THANKS = "悟性不错！有钱途！";
export const BRIBE_REBUKE = "呆头呆脑还敢摸鱼！";
const LINE_OFFSET = v2(20, 150);
const LINE_SECONDS = 3;
const TURN_AWAY_DELAY = 1.2;
const INVISIBLE_SECONDS = 30;
const RAGE = 1;

/** The red packet slipped to the boss: paid, it turns to a colleague; refused, it rages. */
export class GiftBagBribe {
  /** Set while this offer's invisibility is in force, so its end never clears a developer's switch. */
  private static invisibleByBribe = false;

  static setUp(bag: pop_GameGiftBag): void {
    bag.showNative();
    bag.sendEvent("redpacket_show", true);
  }

  static videoGive(bag: pop_GameGiftBag): void {
    if (!bag.mayClaim()) return;
    bag.sendEvent("redpacket_click", true);
    bag.openVideo(
      () => {
        GiftBagBribe.turnAway();
        bag.close();
      },
      undefined,
      () => bag.close(),
    );
  }

  /** The close step: an offer closed without a watched video earns the player a rebuke. */
  static onClosed(bag: pop_GameGiftBag): void {
    // closed by its match's teardown: nobody is rebuked
    if (bag.videoWatched || bag.belongsTo?.live === false) return;
    const boss = GiftBagBribe.boss();
    if (!boss || !boss._isActive) return;
    AppCommon.MapClr?.newDialogue?.(boss.node, LINE_OFFSET.clone(), BRIBE_REBUKE, LINE_SECONDS);
    const book = boss.skillManage;
    const id = book?.getType?.(RAGE);
    if (id !== undefined) void book?.useSkill?.(id);
  }

  private static boss(): BigMonster | null {
    // key 0 of the monster list is the boss
    const boss = AppCommon.MapClr?.monsterList?.[0] as BigMonster | undefined;
    return boss?.node?.isValid ? boss : null;
  }

  private static turnAway(): void {
    const boss = GiftBagBribe.boss();
    if (!boss || !boss._isActive) return;
    boss.myFSM?.setAIState?.(StateType.Idle);
    boss.setState(false);
    boss.scheduleOnce(() => {
      if (!boss.node?.isValid) return;
      boss.setState(true);
      const target = GiftBagBribe.firstLivingBot();
      if (target) boss.myFSM?.attackRoleById?.(target.roleID);
    }, TURN_AWAY_DELAY);
    AppCommon.MapClr?.newDialogue?.(boss.node, LINE_OFFSET.clone(), BRIBE_THANKS, LINE_SECONDS);
    GiftBagBribe.hidePlayer();
  }

  /** The living AI employee with the lowest role id. */
  private static firstLivingBot(): Role | null {
    const roles: Record<number, Role | null | undefined> = AppCommon.MapClr?.roleList ?? {};
    const ids = Object.keys(roles)
      .map(Number)
      .sort((a, b) => a - b);
    for (const id of ids) {
      const r = roles[id];
      if (r?.isAi && r._isActive !== false && Number(r._life) > 0) return r;
    }
    return null;
  }

  /** The boss ignores the player for 30 s on the map's clock; the match's end clears it as well. */
  private static hidePlayer(): void {
    AppCommon.data.isInvisible = true;
    if (!GiftBagBribe.invisibleByBribe) {
      // the map's timer dies with the map: without this the player would stay hidden next match
      Notifier.addListener(ListenID.GameState, GiftBagBribe.onGameState, GiftBagBribe);
    }
    GiftBagBribe.invisibleByBribe = true;
    const map = AppCommon.MapClr?.myMap;
    if (map && typeof map.scheduleOnce === "function")
      map.scheduleOnce(GiftBagBribe.showPlayer, INVISIBLE_SECONDS);
    else log.warn("[GiftBagBribe] no map clock; the player stays hidden until the match ends");
  }

  private static onGameState(state: number): void {
    if (state === GAME_STATE.Index || state === GAME_STATE.Matching) GiftBagBribe.showPlayer();
  }

  static showPlayer(): void {
    if (!GiftBagBribe.invisibleByBribe) return;
    GiftBagBribe.invisibleByBribe = false;
    AppCommon.data.isInvisible = false;
    Notifier.removeListener(ListenID.GameState, GiftBagBribe.onGameState, GiftBagBribe);
  }
}
