import type { Node } from "../engine";
import { log } from "../engine/log";
import { AppCommon } from "../core/AppCommon";
import { CCTool } from "../core/CCTool";
import { popPath } from "../core/PopOpener";
import type { ResultPath } from "../ui/ResultPop";
import { RESCUE_POP } from "../ui/GiftBagRescue";
import { ListenID } from "../core/ListenID";
import { coinSince, MatchResult, type FinishStep, type MatchFinish } from "./MatchResult";
import type { ModelBase } from "./ModeBase";
import type { Role } from "../actors/Role";
import { GameEvent } from "../core/GameEvent";
import type { RoleStateEvent } from "../core/ListenArgs";

export { RESCUE_POP } from "../ui/GiftBagRescue";
export const SHARE_POP = "prefab/pop/pop_Share";
export const WIN_POP: ResultPath = popPath("prefab/pop/pop_GameWin");
export const DIE_POP: ResultPath = popPath("prefab/pop/pop_GameDie");

const RESULT_DELAY = 2;
const RESCUE_PAUSE = 30;
/** After the second offer: none again this match. */
const RESCUE_NEVER = 99999999;

/** What the settlement needs of its mode. */
export interface SettlementOwner extends ModelBase {
  mendDoorNum: number;
  GameWin(): void;
  GameEnd(declined?: boolean): void;
}

/**
 * The settlement of an office match against the AI boss: won when the boss dies, lost when the
 * player is fired, the door rescue on the way, the reward counted from the player's spawn and the
 * result popup 2 s later. `settled` is the mode's own step once the roles have heard.
 */
export class OfficeSettlement {
  private readonly ending: MatchFinish;

  constructor(
    private mode: SettlementOwner,
    tag: string,
    settled?: (win: boolean) => void,
  ) {
    const own: FinishStep[] = settled ? [settled] : [];
    this.ending = {
      tag,
      steps: () => [
        "reward",
        "state",
        "roles",
        ...own,
        "wait",
        "screenshot",
        "share",
        "popup",
        "exit",
      ],
      coin: () => coinSince(AppCommon.GScene?.player?._initTime),
      delay: RESULT_DELAY,
      pops: { win: WIN_POP, die: DIE_POP, share: SHARE_POP },
    };
  }

  /** The win and lose listeners on the map node of the map now loaded. */
  install(): void {
    const mapNode: Node | null = AppCommon.MapClr?.myMap?.node ?? null;
    if (!mapNode) {
      log.error("[" + this.ending.tag + "] Settlement without a map node");
      return;
    }
    GameEvent.on(mapNode, ListenID.Monster_State, this.onMonsterState, this);
    GameEvent.on(mapNode, ListenID.Role_State, this.onRoleState, this);
  }

  private onMonsterState({ alive }: { alive: boolean }): void {
    if (!alive) this.mode.GameWin();
  }

  private onRoleState({ role: id, kind }: RoleStateEvent): void {
    const hurt = kind === "hurt";
    const player = AppCommon.GScene?.player;
    if (hurt && player && Number(id) === player.roleID) this.checkRescue(player);
    if (!hurt && AppCommon.MapClr?.roleList?.[id]?.isPlayer) this.mode.GameEnd();
  }

  /** The door-rescue offer when the next blow of the boss would break the player's closed door. */
  private checkRescue(player: Role): void {
    const mode = this.mode;
    const match = mode.match;
    if (mode.isEnd || !match?.live) return;
    const door = player.myDoor;
    const atk = Number(AppCommon.MapClr?.monsterList?.[0]?.attribute?.data?.atk);
    if (!door || !door._isActive || !Number.isFinite(atk)) return;
    if (atk < Number(door._life) || !mode.CDManage.Check("mendDoor")) return;
    mode.mendDoorNum += 1;
    mode.CDManage.Set("mendDoor", mode.mendDoorNum >= 2 ? RESCUE_NEVER : RESCUE_PAUSE);
    // an offer that is not shown (one already on its way, or one that cannot be made) does not
    // use up one of the two
    const pdata = { match, player, offer: mode.mendDoorNum };
    void CCTool.UI.TryOpenPop(RESCUE_POP, { pdata }).then(({ status, outcome }) => {
      if (status === "opened") {
        void outcome.then((o) => log.log("[OfficeSettlement] 修门", match.toString(), o));
        return;
      }
      if (status === "failed") log.error("[OfficeSettlement] the rescue offer could not open");
      mode.mendDoorNum = Math.max(0, mode.mendDoorNum - 1);
      if (!mode.isEnd) mode.CDManage.Set("mendDoor", RESCUE_PAUSE);
    });
  }

  /** Both ends of a match; the first one reached settles it, a later one does nothing. */
  finish(win: boolean): void {
    MatchResult.finish(this.mode, win, this.ending);
  }
}
