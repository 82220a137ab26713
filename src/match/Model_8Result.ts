import type { Node } from "../engine";
import { log } from "../engine/log";
import { AppCommon } from "../core/AppCommon";
import { CCTool } from "../core/CCTool";
import { ListenID } from "../core/ListenID";
import { UserVo } from "../core/UserVo";
import { Cfg } from "../tables/Cfg";
import { GAME_STATE } from "./GAME_STATE";
import { MatchResult } from "./MatchResult";
import { MatchReward } from "./MatchReward";
import type { ModelBase } from "./ModeBase";

export const RESCUE_POP = "prefab/pop/pop_GameRevive_M2";
export const SHARE_POP = "prefab/pop/pop_Share";
export const WIN_POP = "prefab/pop/pop_GameWin";
export const DIE_POP = "prefab/pop/pop_GameDie";
/** The boss's haunted hat, clothes and wing: the prize of a won fight. */
export const GHOST_OUTFIT: readonly number[] = [30006, 30106, 30206];
export const OUTFIT_TOAST = "恭喜获得了%s";

const RESULT_DELAY = 2;
const RESCUE_PAUSE = 30;
/** After the second offer: none again this match. */
const RESCUE_NEVER = 99999999;
const RESULT_POPS = { win: WIN_POP, die: DIE_POP, share: SHARE_POP };

/** What the settlement needs of its mode. */
export interface ResultOwner extends ModelBase {
  mendDoorNum: number;
  GameWin(): void;
  GameEnd(declined?: boolean): void;
}

/**
 * The settlement of the haunted-house fight, as in the office match: won when the boss dies,
 * lost when the player is fired, the door rescue on the way, the reward, the outfit prize and the
 * result popup 2 s later.
 */
export class Model_8Result {
  constructor(private mode: ResultOwner) {}

  private get gs(): any {
    return AppCommon.GScene;
  }

  /** The win and lose listeners on the map node of the map now loaded. */
  install(): void {
    const mapNode: Node | null = AppCommon.MapClr?.myMap?.node ?? null;
    if (!mapNode) {
      log.error("[Model_8] Settlement without a map node");
      return;
    }
    mapNode.on(ListenID.Monster_State, this.onMonsterState, this);
    mapNode.on(ListenID.Role_State, this.onRoleState, this);
  }

  private onMonsterState(_ownerId?: unknown, alive?: boolean): void {
    if (!alive) this.mode.GameWin();
  }

  private onRoleState(id: number, hurt = false): void {
    const player = this.gs?.player;
    if (hurt && player && Number(id) === player.roleID) this.checkRescue(player);
    if (!hurt && AppCommon.MapClr?.roleList?.[id]?.isPlayer) this.mode.GameEnd();
  }

  /** The door-rescue offer when the next blow of the boss would break the player's closed door. */
  private checkRescue(player: any): void {
    const mode = this.mode;
    if (mode.isEnd) return;
    const door = player.myDoor;
    const atk = Number(AppCommon.MapClr?.monsterList?.[0]?.attribute?.data?.atk);
    if (!door || !door._isActive || !Number.isFinite(atk)) return;
    if (atk < Number(door._life) || !mode.CDManage.Check("mendDoor")) return;
    mode.mendDoorNum += 1;
    void CCTool.UI.OpenPop(RESCUE_POP);
    mode.CDManage.Set("mendDoor", mode.mendDoorNum >= 2 ? RESCUE_NEVER : RESCUE_PAUSE);
  }

  /** Both ends of a fight; the first one reached settles it, a later one does nothing. */
  finish(win: boolean): void {
    const gs = this.gs;
    if (this.mode.isEnd || !gs) return;
    this.mode.isEnd = true;
    if (win) log.log("GameWin ");
    AppCommon.data.getCoin = MatchReward.getCoin(gs.player?._initTime, AppCommon.gettimestamp());
    gs.setGameStart(win ? GAME_STATE.Win : GAME_STATE.End);
    MatchResult.endRoles("Model_8", AppCommon.MapClr?.roleList ?? {});
    if (win) Model_8Result.giveOutfit();
    // started while the result has raised the pause, so it runs; the teardown cancels it
    gs.scheduleOnce(() => this.showResult(win), RESULT_DELAY);
  }

  /** Each haunted piece not yet owned is unlocked with a toast naming it. */
  static giveOutfit(): void {
    const skins = AppCommon.SkinCtrl;
    for (const id of GHOST_OUTFIT) {
      const owned = skins
        ? skins.getIsUnlockBySkinId(id)
        : !!UserVo.data.skinStateInfo?.[id]?.isunlock;
      if (owned) continue;
      if (skins) skins.setUnlockBySkinId(id);
      else UserVo.setUnlockBySkinId(id);
      const name = Cfg.Skin.get(id)?.name;
      if (!name) log.error("[Model_8] no skin row", id);
      CCTool.UI.ShowToast(AppCommon.formatStr(OUTFIT_TOAST, name ?? String(id)));
    }
  }

  private showResult(win: boolean): void {
    MatchResult.show("Model_8", this.gs, win, RESULT_POPS, { screenshot: true, exitGame: true });
  }
}
