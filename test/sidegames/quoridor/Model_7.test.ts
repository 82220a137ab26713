/*
 * Plays the Quoridor mode in a simulated game with touches and button presses, and reads the
 * board's own state to see what came of them. The fixture stages a match from the lobby and waits
 * for the player's turn; the tests then step pawns, drag walls, let the clock run out or set up a
 * board one move from the end. Several tests write into the board directly to reach such a
 * position quickly. The last two measure a bot's turn at different frame patterns to show that its
 * length does not depend on them.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { director, input, Label, sharedScheduler } from "../../../src/engine";
import { localStorage } from "../../../src/engine/storage";
import { AppCommon } from "../../../src/core/AppCommon";
import { MatchClock } from "../../../src/core/MatchClock";
import { UI } from "../../../src/core/UI";
import { UserVo } from "../../../src/core/UserVo";
import { GAME_STATE } from "../../../src/match/GAME_STATE";
import { PlayerID } from "../../../src/sidegames/quoridor/PlayerID";
import { PlayerColor } from "../../../src/sidegames/quoridor/GameUIQuoridor";
import type { pop_QuoridorGuide } from "../../../src/sidegames/quoridor/pop_QuoridorGuide";
import {
  TOAST_BLOCKED,
  TOAST_NO_WALLS,
  TOAST_OVERLAP,
} from "../../../src/sidegames/quoridor/GameMainQuoridor";
import { WallType } from "../../../src/sidegames/quoridor/WallType";
import { FRAME_RATE_TABLE } from "../../fixtures/frameRateTable";
import { press, step } from "../../../tools/sim/runMatch";
import {
  DT,
  dragWall,
  gs,
  idle,
  playerTurn,
  popBox,
  popup,
  screenOf,
  shutDown,
  stageQuoridor,
  tap,
  tapBestStep,
  until,
  untilPlayerTurn,
  type Match,
} from "./quoridorFixture";

let m: Match | null = null;
afterEach(async () => {
  // Spies are removed first, so the shutdown runs with the real methods.
  vi.restoreAllMocks();
  await shutDown(m?.game ?? null);
  m = null;
});

const label = (path: string) => m!.board().node.getChildByPath(path)!.getComponent(Label)!.string;
/**
 * Stays null until the match is decided; at most one of the two is expected, so the order does not
 * matter.
 */
const result = () => popup("pop_GameWin_M7") ?? popup("pop_GameDie_M7");

describe("a Quoridor match from the lobby", () => {
  it("is staged by the mode button and played by taps to a result that opens while the state is still Game", async () => {
    m = await stageQuoridor(7);
    const board = m.board();
    const roster = AppCommon.MapClr!.MatchRoleData;
    expect(roster.map((e: any) => [e.index, e.isPlayer])).toEqual([
      [0, true],
      [1, false],
    ]);
    expect(board.players.map((p) => p.id)).toEqual([PlayerID.ME, PlayerID.PLAYER_ONE]);
    expect(board.players[1]!.aiConfig).not.toBeNull();
    // Walls sit on the 8 * 8 inner grid points, pawns on the 9 * 9 cells.
    expect(board.wallItems).toHaveLength(64);
    expect(board.boardItems).toHaveLength(81);
    expect(label("ui/stage_tip/stageLabel")).toBe("1");
    // the board map arrived under the overlay, the cells and grid points sit on its grid
    expect([board.map!.getMapSize().width, board.map!.node.width]).toEqual([9, 720]);
    // The map is 720 wide with 9 cells of 80, centred on its node. Grid point (0, 0) is one cell
    // in from the top left corner, at (-280, 280), and the centre of cell (0, 0) half a cell in,
    // at (-320, 320).
    const corner = board.map!.node.convertToWorldSpaceAR({ x: -360 + 80, y: 360 - 80 } as never);
    expect(board.getWallItemByPos(0, 0)!.node.getWorldPosition().equals(corner)).toBe(true);
    const cell = board.map!.node.convertToWorldSpaceAR({ x: -320, y: 320 } as never);
    expect(board.getBoardItemByPos(0, 0)!.node.getWorldPosition().equals(cell)).toBe(true);
    expect(AppCommon.GScene!.GameCamera!.backgroundColor.toHEX?.() ?? "").toMatch(/4c86c1/i);

    const banners: string[] = [];
    const tip = m.model().screens!.roundTip!;
    const seenAtResult: number[] = [];
    // Up to 1500 s of play. The player takes the best step each turn and places no walls, so the
    // match moves towards an end.
    for (let t = 0; t < 1500 && !result(); t += DT) {
      // Counted only when nearly opaque, so a banner still fading in or out is not read. The same
      // one is noted on many frames, hence the comparison as sets.
      if (tip.active && tip.opacity > 200)
        banners.push(`${tip.getChildByName("text")!.getComponent(Label)!.string}|${tip.color.r}`);
      if (playerTurn(board)) tapBestStep(board);
      await step(m.game, DT);
    }
    expect(result(), "a result popup").not.toBeNull();
    seenAtResult.push(gs()!._GameState);
    expect(seenAtResult).toEqual([GAME_STATE.Game]);
    expect(new Set(banners)).toEqual(
      new Set([`你的回合|${PlayerColor[0]!.r}`, `对方的回合|${PlayerColor[1]!.r}`]),
    );
    // The player starts in row 8 and wins by reaching row 0, so the pawn's row tells which popup
    // is due.
    const won = board._posVt[PlayerID.ME]!.y === 0;
    expect(result()!.name).toBe(won ? "pop_GameWin_M7" : "pop_GameDie_M7");

    // nobody moves once the game is decided
    const cells = JSON.stringify(board._posVt);
    const turn = board.step;
    // Longer than a turn's 30 s, so a count-down left running would pass the turn on and show up
    // in board.step.
    await idle(m.game, 40);
    expect([JSON.stringify(board._posVt), board.step, playerTurn(board)]).toEqual([
      cells,
      turn,
      false,
    ]);

    // Lines at any level but "log" must not mention this mode; messages from other parts of the
    // game are left out of the check.
    const ours = /未定义方法|Quoridor|quoridor|Model_7|model_7|wall_|PlayerMsgItem/;
    expect(
      m.game.cap!.lines.filter((l) => l.level !== "log" && ours.test(l.text)).map((l) => l.text),
    ).toEqual([]);

    // Read before the press that adds the coins to the fish.
    const fish = UserVo.data.fish;
    const coin = AppCommon.data.getCoin as number;
    expect(coin).toBeGreaterThanOrEqual(10);
    press(result(), "Get");
    expect(gs()!._GameState).toBe(GAME_STATE.Index);
    expect(UserVo.data.fish).toBe(fish + coin);
  });

  it("shows the guide on the first play, saved at once, and starts the first turn only when it closes", async () => {
    m = await stageQuoridor(3, { guideSeen: false });
    // The mark is in storage before the popup has opened, so leaving the game during the guide
    // does not bring it back.
    expect(JSON.parse(localStorage.getItem("_UserVo")!).QuoridorGuide).toBe(true);
    await until(m.game, () => !!popup("pop_QuoridorGuide"), 5, "the guide");
    const node = popup("pop_QuoridorGuide")!;
    const guide = node.getComponent("pop_QuoridorGuide") as pop_QuoridorGuide;
    await idle(m.game, 5);
    // Step 0 means that no turn has begun, even after 5 s with the guide open.
    expect(m.board().step).toBe(0);
    const shown = () => guide.content!.children.map((p) => p.active);
    const dots = () =>
      guide.pointBox!.children.map((d) => (d.color.toHEX?.() ?? "").replace("#", "").slice(0, 6));
    expect(guide.pointBox!.children).toHaveLength(4);
    // Going back from the first page must leave it where it is.
    press(node, "pre");
    expect([guide.index, ...shown()]).toEqual([0, true, false, false, false]);
    // Five presses for four pages: the index stops at 3 instead of running on or starting over.
    for (let i = 0; i < 5; i++) press(node, "next");
    expect([guide.index, ...shown()]).toEqual([3, false, false, false, true]);
    expect(dots()).toEqual(["93a6ba", "93a6ba", "93a6ba", "08a4b0"]);
    press(node, "close");
    expect(m.board().step).toBe(1);
    // a later play starts at once
    expect(UserVo.data.QuoridorGuide).toBe(true);
  });

  it("a guide closed before its first frame lays nothing out on its way out, and the first turn starts", async () => {
    m = await stageQuoridor(3, { guideSeen: false });
    await until(m.game, () => !!popup("pop_QuoridorGuide"), 5, "the guide");
    const node = popup("pop_QuoridorGuide")!;
    const guide = node.getComponent("pop_QuoridorGuide") as pop_QuoridorGuide;
    // Only one dot is there at this point; the other three come with the layout of the first
    // frame, which this test prevents by closing at once.
    expect(guide.pointBox!.children).toHaveLength(1);
    press(node, "close");
    await idle(m.game, 1);
    expect(m.board().step).toBe(1);
    expect(m.game.cap!.texts("error")).toEqual([]);
  });

  it("ends the player's turn after 30 s of the count-down: markers gone, cells dead, the bot's turn next", async () => {
    m = await stageQuoridor(11);
    const board = m.board();
    await untilPlayerTurn(m);
    const turn = board.step;
    // A cell that was a legal step during the turn, so a tap on it later fails only because the
    // turn is over.
    const cell = board._currMoves[0]!;
    // The two waits put the end of the turn between 30.5 and 31.5 s after the turn was found open.
    await idle(m.game, 30.5);
    expect(playerTurn(board)).toBe(true);
    await idle(m.game, 1);
    expect(playerTurn(board)).toBe(false);
    expect(board.step).toBe(turn + 1);
    // A copy, so that the comparison still holds if the position is changed in place.
    const before = board._posVt[PlayerID.ME]!.clone();
    tap(board.getBoardItemByPos(cell.x, cell.y)!.node);
    await idle(m.game, 1);
    expect(board._posVt[PlayerID.ME]!.equals(before)).toBe(true);
  });

  it("a wall still being dragged when the time is up goes home with its preview; letting go later places nothing", async () => {
    m = await stageQuoridor(11);
    const board = m.board();
    await untilPlayerTurn(m);
    const btn = board.wallButton[WallType.HORIZONTAL]!;
    // The button itself is dragged, so its resting place has to be noted before the touch begins.
    const home = btn.getWorldPosition();
    const from = screenOf(btn);
    const to = screenOf(board.getWallItemByPos(3, 3)!.node);
    input.dispatchTouch("start", 3, from.x, from.y);
    // Ten equal moves carry the wall from its button to grid point (3, 3), and the touch is then
    // left down.
    for (let i = 1; i <= 10; i++)
      input.dispatchTouch(
        "move",
        3,
        from.x + ((to.x - from.x) * i) / 10,
        from.y + ((to.y - from.y) * i) / 10,
      );
    const preview = board.wallButtonTip!.children[WallType.HORIZONTAL]!;
    expect([preview.active, btn.getWorldPosition().equals(home)]).toEqual([true, false]);
    const turn = board.step;
    await until(m.game, () => board.step > turn, 32, "the time-out");
    expect(btn.getWorldPosition()).toEqual(home);
    expect(board.wallButtonTip!.children.some((t) => t.active)).toBe(false);
    expect(board._currWallItem).toBeNull();
    // The finger is lifted over a valid point after the turn has passed; the wall must stay
    // unplaced and the count at 10.
    input.dispatchTouch("end", 3, to.x, to.y);
    await idle(m.game, 1);
    expect(board._wall[WallType.HORIZONTAL]![3]![3]).toBe(0);
    expect(board._wallNumVt[PlayerID.ME]).toBe(10);
  });

  it("places a dragged wall and refuses overlaps, sealing walls and walls beyond the count with their toasts", async () => {
    m = await stageQuoridor(5);
    const board = m.board();
    const toasts: string[] = [];
    // the count-down's numbers are toasts too
    vi.spyOn(UI, "ShowToast").mockImplementation(
      (text: string) => void (/^-?\d+$/.test(text) || toasts.push(text)),
    );
    await untilPlayerTurn(m);
    // a drop outside the board's band places nothing and says nothing
    dragWall(board, WallType.HORIZONTAL, null);
    expect([playerTurn(board), toasts.length]).toEqual([true, 0]);
    expect(board.wallButton[0]!.getWorldPosition().equals(board.wallButtonPos[0]!)).toBe(true);
    dragWall(board, WallType.HORIZONTAL, { x: 3, y: 3 });
    expect(board._wall[0]![3]![3]).toBe(1);
    expect(board._wallNumVt[PlayerID.ME]).toBe(9);
    expect(board.players[0]!.ui!.wallNumLabel!.string).toBe("9");
    expect(playerTurn(board)).toBe(false);

    await untilPlayerTurn(m);
    // A wall covers two cells, so the one at (4, 3) shares half its length with the one at (3, 3).
    // The vertical one has the same middle and would cross it.
    dragWall(board, WallType.HORIZONTAL, { x: 4, y: 3 });
    dragWall(board, WallType.VERTICAL, { x: 3, y: 3 });
    expect(toasts).toEqual([TOAST_OVERLAP, TOAST_OVERLAP]);
    // fence the player's start row off but for the last column, then try to close that gap
    expect(board._posVt[PlayerID.ME]!.y).toBe(8);
    // Four walls of two cells close columns 0 to 7 between rows 7 and 8. Only column 8 is left
    // open, and a vertical wall at (7, 7) would cut the player off from it, which is why checkWall
    // answers -1.
    for (const x of [0, 2, 4, 6]) board._wall[0]![x]![7] = 2;
    expect(board.checkWall(WallType.VERTICAL, 7, 7)).toBe(-1);
    dragWall(board, WallType.VERTICAL, { x: 7, y: 7 });
    expect(toasts.at(-1)).toBe(TOAST_BLOCKED);
    expect(board._wall[1]![7]![7]).toBe(0);
    // Set by hand to reach the empty stock without placing nine more walls.
    board._wallNumVt[PlayerID.ME] = 0;
    dragWall(board, WallType.HORIZONTAL, { x: 0, y: 6 });
    expect(toasts.at(-1)).toBe(TOAST_NO_WALLS);
    // None of the refused drops has used up the turn.
    expect(playerTurn(board)).toBe(true);
    expect(board._wall[0]![0]![6]).toBe(0);
  });

  it.each([
    [true, 90, 20, "pop_GameWin_M7"],
    [false, 1260, 150, "pop_GameDie_M7"],
  ])(
    "a win for the player %s after %i s of play pays %i coins in %s; no turn follows",
    async (playerWins, played, coins, pop) => {
      m = await stageQuoridor(9);
      const board = m.board();
      await untilPlayerTurn(m);
      // Moves the start of the match back, so the payout sees 90 or 1260 s of play without
      // stepping through them.
      m.model()._initTime = MatchClock.now() - played;
      if (playerWins) {
        // One step from row 0. The pawn is placed behind the board's back, so the legal steps have
        // to be shown again before the tap can count.
        board.rules.place(PlayerID.ME, 0, 1);
        board.showPlayerMove();
        tap(board.getBoardItemByPos(0, 0)!.node);
      } else {
        // The bot's goal is row 8, so from (8, 7) one step wins. The fixed second of thought and
        // zero error make it take that step on its next turn.
        board.rules.place(PlayerID.PLAYER_ONE, 8, 7);
        board.players[1]!.aiConfig = { time: [1, 1], error: 0 };
        tapBestStep(board);
      }
      await until(m.game, () => !!result(), 20, "the result popup");
      expect(result()!.name).toBe(pop);
      expect(gs()!._GameState).toBe(GAME_STATE.Game);
      expect(AppCommon.data.getCoin).toBe(coins);
      const turn = board.step;
      // Outlasts a full 30 s turn, so a turn begun after the result would have changed the step by
      // now.
      await idle(m.game, 35);
      expect(board.step).toBe(turn);
      expect(popBox().children.filter((n) => n.name === pop && n.isValid)).toHaveLength(1);
    },
  );

  // each turn waits for its glide and its banner, whose ends fall part-way through a frame: the
  // turn after them used to start at the frame's end, up to a frame late at each of them
  it.each(FRAME_RATE_TABLE)(
    "at frames of %s s the bot's whole turn between two of the player's takes its own time",
    async (_l, frames) => {
      m = await stageQuoridor(9);
      const board = m.board();
      await untilPlayerTurn(m);
      board.players[1]!.aiConfig = { time: [1, 1], error: 0 };
      const walls = board._wallNumVt[PlayerID.PLAYER_ONE];
      tapBestStep(board);
      let t = 0;
      let last = 0;
      // The player's turn may still read as open right after the tap, so the first step is taken
      // without asking. The limit of 20 s ends a match that hangs.
      for (let i = 0; t < 20 && (i === 0 || !playerTurn(board)); i++) {
        last = frames[i % frames.length]!;
        await step(m.game, last);
        t += last;
      }
      // the bot stepped its pawn; the player's glide 0.166 + 0.35 s, the banner 1.8 s, the bot's
      // second of thought, its glide and the banner again
      expect(board._wallNumVt[PlayerID.PLAYER_ONE]).toBe(walls);
      // 0.166 + 0.35 + 1.8 is 2.316 s for each side, and with the second of thought the sum is
      // 5.632 s.
      const own = 2 * (0.166 + 0.35 + 1.8) + 1;
      expect(t).toBeGreaterThan(own - 1e-6);
      // The turn can be noticed only at the end of a frame, so the measured time may exceed the
      // true one by less than the last frame.
      expect(t - own).toBeLessThan(last + 1e-6);
    },
  );

  // a wall's node comes a promise after the frame the bot placed it in, part-way through that
  // frame: the turn after it used to start at the frame's end
  it.each(FRAME_RATE_TABLE)(
    "at frames of %s s the bot's turn of a wall between two of the player's takes its own time",
    async (_l, frames) => {
      m = await stageQuoridor(9);
      const board = m.board();
      await untilPlayerTurn(m);
      const bot = board.players[1]!;
      bot.aiConfig = { time: [1, 1], error: 0 };
      const walls = board._wallNumVt[PlayerID.PLAYER_ONE]!;
      const wall = board.getWallMoves(PlayerID.PLAYER_ONE)[0]!;
      // The bot would choose its own move; a legal wall is forced so that this turn ends without a
      // glide.
      vi.spyOn(bot, "nextMove").mockReturnValue(wall);
      // the game moment the player's next turn starts at, part-way through its frame
      let turnAt = NaN;
      // The bound original is taken before the spy replaces it; otherwise the replacement would
      // call itself.
      const start = board.startPlayerCtrl.bind(board);
      vi.spyOn(board, "startPlayerCtrl").mockImplementation(() => {
        // totalTime is the end of the frame, and lateBy says how far before it the callback was
        // due. The difference is the exact moment, so no allowance for a frame is needed below.
        turnAt = director.totalTime - sharedScheduler.lateBy;
        start();
      });
      const tappedAt = director.totalTime;
      tapBestStep(board);
      for (let i = 0, t = 0; t < 20 && (i === 0 || !playerTurn(board)); i++) {
        const dt = frames[i % frames.length]!;
        await step(m.game, dt);
        t += dt;
      }
      // the player's glide 0.166 + 0.35 s, the banner 1.8 s, the bot's second of thought, then
      // the banner again at once
      expect(board._wallNumVt[PlayerID.PLAYER_ONE]).toBe(walls - 1);
      expect(board.wallParent!.children.length).toBeGreaterThan(0);
      // 5.116 s in all: the bot's glide of 0.516 s is missing from the sum, as a wall is placed
      // without one.
      expect(turnAt - tappedAt).toBeCloseTo(0.166 + 0.35 + 1.8 + 1 + 1.8, 6);
    },
  );
});
