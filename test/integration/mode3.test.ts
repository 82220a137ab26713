import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { director, type Vec2 } from "../../src/engine";
import { AppCommon } from "../../src/core/AppCommon";
import { PopOpener } from "../../src/core/PopOpener";
import { BigBossState } from "../../src/ai/BigBossState";
import { GAME_STATE } from "../../src/match/GAME_STATE";
import { MatchReward } from "../../src/match/MatchReward";
import { DIE_POP, WIN_POP } from "../../src/match/Model_3";
import { PLAYER_STATE } from "../../src/match/PLAYER_STATE";
import { backToLobby, bootSim, FRAME, idle, press, shutDownSim, step, type SimGame } from "../../tools/sim/runMatch";
import { sceneCounts, type SceneCounts } from "../../tools/sim/sceneCounts";

/** Game seconds a driven match may take before the test gives up. */
const MAX_SECONDS = 900;
const STAGE_SECONDS = 40;
const SETTLE = 5;

async function until(game: SimGame, done: () => boolean, seconds: number, what: string): Promise<void> {
  for (let i = 0; i < seconds / FRAME; i++) {
    if (done()) return;
    await step(game);
  }
  if (!done()) throw new Error(`${what} did not happen within ${seconds} game seconds`);
}

/** "Join" in the matchmaking popup; it takes only once the player's slot is there. */
function joinMatching(): boolean {
  const box = AppCommon.MainView.PopBox;
  const popup: any = box?.children.map((n: any) => n.getComponent("pop_Matching")).find((c: any) => c);
  const me = () => popup?.list?.[popup.playerIndex];
  if (!me()?.isReady) press(box, "Join");
  return !!me()?.isReady;
}

/**
 * The player's thumb: steers the boss along the walkable grid to the living employee with the
 * lowest id and lets go once the employee stands in the block around the boss, so the boss's own
 * strikes clear the door, the buildings and the employee.
 */
class Thumb {
  private path: Vec2[] = [];
  private pathFrom = "";
  private goal = -1;

  drive(): void {
    const gs = AppCommon.GScene;
    const mc = AppCommon.MapClr;
    const joy = gs.joyStick;
    const boss = mc?.monsterList?.[0];
    if (!joy || !boss?.node?.isValid) return;
    if (gs._GameState !== GAME_STATE.Game || gs._PlayerState !== PLAYER_STATE.Move) {
      joy.setJoyStickPos({ x: 0, y: 0 });
      return;
    }
    const roles = Object.values<any>(mc.roleList)
      .filter((r) => r._life > 0)
      .sort((a, b) => a.roleID - b.roleID);
    const role = roles[0];
    if (!role) {
      joy.setJoyStickPos({ x: 0, y: 0 });
      return;
    }
    const here = mc.getMapPos(boss.node.position);
    const there = mc.getMapPos(role.node.position);
    if (Math.abs(here.x - there.x) <= 1 && Math.abs(here.y - there.y) <= 1) {
      joy.setJoyStickPos({ x: 0, y: 0 });
      return;
    }
    const key = `${here.x},${here.y}`;
    if (key !== this.pathFrom || this.goal !== role.roleID || this.path.length === 0) {
      this.path = mc.getPath(here, there);
      this.pathFrom = key;
      this.goal = role.roleID;
    }
    while (this.path.length > 1 && Math.hypot(this.path[0].x - boss.node.x, this.path[0].y - boss.node.y) < 12) this.path.shift();
    const aim = this.path[0] ?? role.node.position;
    joy.setJoyStickPos({ x: aim.x - boss.node.x, y: aim.y - boss.node.y });
  }
}

let game: SimGame;
let lobbyBefore: SceneCounts;

beforeAll(async () => {
  game = await bootSim({ seed: 3 });
  await idle(game, SETTLE);
  lobbyBefore = sceneCounts();
}, 60_000);

afterAll(async () => {
  await shutDownSim(game);
});

describe("a mode-3 match driven by the player's thumb", () => {
  it("plays from the lobby button to a result", async () => {
    const gs = AppCommon.GScene;
    const mv = AppCommon.MainView;
    expect(press(mv.GameBut, "StartGameModel_3")).toBe(true);
    await until(game, joinMatching, STAGE_SECONDS, "the matchmaking");
    await until(game, () => !!AppCommon.MapClr.monsterList?.[0]?.myFSM, STAGE_SECONDS, "the boss's spawn");
    const thumb = new Thumb();
    const states: number[] = [];
    for (let i = 0; i < MAX_SECONDS / FRAME; i++) {
      if (gs._GameState === GAME_STATE.Win || gs._GameState === GAME_STATE.End) break;
      thumb.drive();
      await step(game);
      if (states[states.length - 1] !== gs._GameState) states.push(gs._GameState);
      if (i % 600 === 0) {
        const boss = AppCommon.MapClr.monsterList[0];
        const alive = Object.values<any>(AppCommon.MapClr.roleList).filter((r) => r._life > 0).length;
        console.log(Math.round(director.totalTime), GAME_STATE[gs._GameState], "boss", boss.attribute?.lv, boss._life, Math.round(boss.node.x), Math.round(boss.node.y), "alive", alive, boss.myFSM.attackTarget?.node?.name);
      }
    }
    console.log(states.map((s) => GAME_STATE[s]));
    expect([GAME_STATE.Win, GAME_STATE.End]).toContain(gs._GameState);
  }, 120_000);
});
