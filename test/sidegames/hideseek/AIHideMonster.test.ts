/*
 * Plays the seeker's hunt on a small tile floor, frame by frame, and checks whom it goes for, when
 * it strikes and what a round leaves behind. A test builds its world with setupSeeker, places
 * hiders and hiding places, fixes the random draw and the feint where they matter, then calls
 * startHunt and advances time with tick, tickUntil or the director itself. The world sits in the
 * shared variable w, which the small helpers read when called, so setupSeeker has to come first.
 * Results are read from the AI's own fields and from what the scene, map and model recorded.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { director } from "../../../src/engine";
import { Node } from "../../../src/engine/Node";
import { RigidBody } from "../../../src/engine/RigidBody";
import { PopOpener } from "../../../src/core/PopOpener";
import { StateType } from "../../../src/ai/StateType";
import { GAME_STATE } from "../../../src/match/GAME_STATE";
import { PLAYER_STATE } from "../../../src/match/PLAYER_STATE";
import { FeintKind, FREE_POP } from "../../../src/sidegames/hideseek/AIHideMonster";
import { HideObjStatus } from "../../../src/sidegames/hideseek/HideObjStatus";
import {
  fixRandom,
  hideIn,
  makeHider,
  makePlace,
  setupSeeker,
  startHunt,
  teardownSeeker,
  tick,
  tickUntil,
  type SeekerWorld,
} from "./seekerFixture";
import { FRAME_RATE_TABLE } from "../../fixtures/frameRateTable";

/**
 * Assigned inside the tests, not in a beforeEach, because some need their own floor or starting
 * tile.
 */
let w: SeekerWorld;
afterEach(() => {
  // Undoes the spies on PopOpener.OpenPop, so one test's call count cannot leak into the next.
  vi.restoreAllMocks();
  teardownSeeker();
});

/**
 * With a single entry in the list, the choice of feint no longer depends on the random draw. It
 * writes to the current w, so call it after setupSeeker.
 */
const onlyFeint = (kind: FeintKind) => (w.ai.attackStatus = [{ kind, w: 1 }]);
const tileOf = (n: Node) => w.mc.getMapPos(n.position);

describe("the search", () => {
  it("searches the tagged place first at a tenth of its speed, strikes its occupant, carries it home and starts the next round", async () => {
    w = await setupSeeker();
    const far = makePlace(w.mc, "hideplace_1", { x: 8, y: 5 });
    const tagged = makePlace(w.mc, "hideplace_2", { x: 4, y: 3 });
    const mine = makePlace(w.mc, "hideplace_3", { x: 6, y: 1 });
    const bot1 = makeHider(w, 2, { x: 5, y: 5 });
    const bot2 = makeHider(w, 3, { x: 5, y: 4 });
    const player = makeHider(w, 1, { x: 3, y: 3 }, { player: true });
    hideIn(bot1, tagged);
    hideIn(bot2, far);
    hideIn(player, mine);
    // The tag has to outweigh the other two occupied places, one of which holds the player.
    tagged.isTaged = true;
    fixRandom(0.99);
    onlyFeint(FeintKind.Hit);
    startHunt(w);
    tick(1 / 60);
    expect(w.ai.targetObj).toBe(bot1);
    // A tenth of the full 500 that the chase and the locker tests below read from the same field.
    expect(w.ai._AiParameter.moveSpeed).toBe(50);
    expect(w.ai.cameraFollow).toBe(true);
    expect(w.mc.pathCalls.at(-1)?.walk).toBe(371);

    expect(tickUntil(() => w.ai.catchRole === bot1, 15)).toBe(true);
    // The place is already smashed when the seeker picks up its occupant, well before the occupant
    // dies at the end of the carry.
    expect(tagged.status).toBe(HideObjStatus.Destroy);
    expect(bot1.node.parent).toBe(w.boss.catchRoleNode);
    expect(bot1._isActive).toBe(false);
    expect(w.scene.playerStates).toContain(PLAYER_STATE.Not);
    // The body is looked for one frame after the catch, not in the frame of the catch itself.
    tick(1 / 60);
    expect(bot1.node.getComponent(RigidBody)).toBeNull();

    expect(tickUntil(() => bot1.isDead, 15)).toBe(true);
    // One hit in the whole catch, carry and kill: a second one would lengthen this list.
    expect(bot1.hits.map((h) => h.num)).toEqual([-100]);
    expect(bot1.node.isValid).toBe(false);
    const home = tileOf(w.boss.node);
    // Distance in tile steps, so the seeker may end on its starting tile or on one directly beside
    // it, but not diagonally, which would give 2.
    expect(
      Math.abs(home.x - w.ai.startPos.x) + Math.abs(home.y - w.ai.startPos.y),
    ).toBeLessThanOrEqual(1);
    // The round moves both counters on and clears the animation flag and the carried role; a
    // leftover of either would spill into the next round.
    expect([w.ai.stage, w.ai.gameStage, w.ai.isAnim, w.ai.catchRole]).toEqual([1, 2, false, null]);
    expect(w.scene.starts).toEqual([GAME_STATE.CountDown]);
    // Places that were not searched keep their status and their occupants, so the next round
    // starts from them.
    expect([far.status, mine.status, player.hits.length]).toEqual([
      HideObjStatus.Hide,
      HideObjStatus.Player,
      0,
    ]);
  });

  // The chance of going for the player grows with the stage. At stage 0 the limit lies between
  // 0.12 and 0.124, at stage 1 a draw of 0.245 still counts, and at stage 8 even 0.999 does. Stage
  // -1 rules the player out: a draw of 0, the lowest there is, still gives the bot.
  it.each([
    // stage, the uniform draw, goes for the player
    [-1, 0, false],
    [0, 0.12, true],
    [0, 0.124, false],
    [1, 0.245, true],
    [7, 0.98, true],
    [8, 0.999, true],
  ])("at stage %s a draw of %s goes for the player: %s", async (stage, r, forPlayer) => {
    w = await setupSeeker();
    const a = makePlace(w.mc, "hideplace_1", { x: 8, y: 5 });
    const b = makePlace(w.mc, "hideplace_2", { x: 2, y: 5 });
    const bot = makeHider(w, 2, { x: 1, y: 1 });
    const player = makeHider(w, 1, { x: 1, y: 2 }, { player: true });
    hideIn(bot, a);
    hideIn(player, b);
    w.ai.stage = stage;
    fixRandom(r);
    startHunt(w);
    // Called directly, so the choice is tested alone, without a frame that would also start the
    // walk.
    w.ai.getHideObjTarget();
    expect(w.ai.targetObj).toBe(forPlayer ? player : bot);
  });

  it("never goes for the player in the locker and never searches the locker or the player's place", async () => {
    w = await setupSeeker();
    const locker = makePlace(w.mc, "hideplace_99", { x: 2, y: 5 });
    const a = makePlace(w.mc, "hideplace_1", { x: 8, y: 5 });
    const player = makeHider(w, 1, { x: 1, y: 2 }, { player: true });
    hideIn(player, locker);
    // By the table above, stage 8 goes for the player even at a draw of 0.999, so it can only be
    // the locker that protects the player here.
    w.ai.stage = 8;
    for (const r of [0, 0.3, 0.6, 0.99]) {
      fixRandom(r);
      w.ai.getHideObjTarget();
      // For an empty place the target is the place itself, while for an occupied one it is the
      // occupant, as the tests above show.
      expect(w.ai.targetObj).toBe(a);
    }
  });

  it("hits the locker once a round when the player hides in it, then searches elsewhere and wins with the last bot", async () => {
    w = await setupSeeker();
    const locker = makePlace(w.mc, "hideplace_99", { x: 3, y: 3 });
    const a = makePlace(w.mc, "hideplace_1", { x: 6, y: 2 });
    const player = makeHider(w, 1, { x: 1, y: 2 }, { player: true });
    const bot = makeHider(w, 2, { x: 1, y: 1 });
    hideIn(player, locker);
    hideIn(bot, a);
    fixRandom(0.5);
    onlyFeint(FeintKind.Hit);
    startHunt(w);
    tick(1 / 60);
    // The flag is raised as soon as the hunt begins, and the seeker is already busy at full speed
    // rather than at the tenth used for a search.
    expect([w.ai.hitKuaidiguiFlag, w.ai.isAnim, w.ai._AiParameter.moveSpeed]).toEqual([
      true,
      true,
      500,
    ]);
    // The spoken line marks the moment the blow on the locker has played out; until then there is
    // nothing to compare.
    expect(tickUntil(() => w.mc.lines.length > 0, 5)).toBe(true);
    expect(w.mc.lines).toEqual(["谁又改我密码了！"]);
    expect(w.mc.effects).toContain("angry");
    expect(tickUntil(() => w.ai.targetObj === bot, 5)).toBe(true);
    expect(tickUntil(() => bot.isDead, 20)).toBe(true);
    // The player was neither hit nor thrown out of the locker, and the death of the last bot
    // counts as a win although the player was never found.
    expect([w.model.wins, w.model.ends, player.hits.length, locker.status]).toEqual([
      1,
      0,
      0,
      HideObjStatus.Player,
    ]);
    // Still a single line after the whole search, so the locker was not struck a second time in
    // the round. The flag is down again by then, which lets a later round strike it once more.
    expect(w.mc.lines).toEqual(["谁又改我密码了！"]);
    expect(w.ai.hitKuaidiguiFlag).toBe(false);
  });

  it("an empty place struck is smashed, and the seeker chooses again after a second", async () => {
    w = await setupSeeker();
    const empty = makePlace(w.mc, "hideplace_1", { x: 2, y: 0 });
    const bot = makeHider(w, 2, { x: 8, y: 6 });
    hideIn(bot, makePlace(w.mc, "hideplace_2", { x: 8, y: 6 }));
    fixRandom(0);
    onlyFeint(FeintKind.Hit);
    w.ai.stage = -1;
    startHunt(w);
    // One frame is enough for the decision, so the target can be read before the seeker has got
    // anywhere.
    tick(1 / 60);
    expect(w.ai.targetObj).toBe(empty);
    expect(tickUntil(() => empty.status === HideObjStatus.Destroy, 10)).toBe(true);
    // Smashing an empty place ends the animation but leaves the AI in its attack state, so the new
    // choice below has to come out of that state.
    expect([w.ai.isAnim, w.ai.currentState]).toEqual([false, StateType.Attack]);
    // The limit is the one second of waiting plus 0.2 s of slack; a seeker that stayed stuck in
    // the attack state would run past it.
    expect(tickUntil(() => w.ai.targetObj === bot, 1.2)).toBe(true);
  });
});

describe("the chase", () => {
  it("strikes a visible hider within 1.2 tiles at once, and a hider caught in the open leaves no smashed place", async () => {
    w = await setupSeeker();
    const place = makePlace(w.mc, "hideplace_1", { x: 5, y: 5 });
    const player = makeHider(w, 1, { x: 1, y: 0 }, { player: true });
    // Before a search strike this feint would cost 3 s. The attack state is expected after a
    // single frame, which shows that a strike on a visible hider skips feints.
    onlyFeint(FeintKind.Jeer);
    startHunt(w);
    tick(1 / 60);
    // The target stays null: a hider already in reach is struck without first being chosen as
    // something to walk to.
    expect([w.ai.isAnim, w.ai.currentState, w.ai.targetObj]).toEqual([
      true,
      StateType.Attack,
      null,
    ]);
    expect(w.ai._AiParameter.moveSpeed).toBe(500);
    // The strike and its hit are apart in time: the state changes at once, while isKilled follows
    // within 0.45 s.
    tick(0.45);
    expect(w.ai.isKilled).toBe(true);
    expect(tickUntil(() => player.isDead, 10)).toBe(true);
    // The player was not in the place, so the place must come through the catch untouched.
    expect(place.status).toBe(HideObjStatus.None);
    // The player's death is booked as an end, not as a win.
    expect([w.model.ends, w.model.wins]).toEqual([1, 0]);
  });

  it("chases the nearest visible hider at full speed along the 371 tiles", async () => {
    w = await setupSeeker();
    const near = makeHider(w, 2, { x: 4, y: 0 });
    makeHider(w, 3, { x: 9, y: 6 });
    startHunt(w);
    tick(1 / 60);
    expect(w.ai.targetObj).toBe(near);
    // The path request names the hider's own tile and the same walk value, 371, that the search
    // uses.
    expect(w.mc.pathCalls.at(-1)).toMatchObject({ to: { x: 4, y: 0 }, walk: 371 });
    expect(tickUntil(() => w.ai.currentState === StateType.Attack, 2)).toBe(true);
  });

  // the strike comes in the frame whose walk brings the hider's tile within 1.2 tiles, not in the
  // next one's decision: at 10 frames a second a tenth of a second later, a hider on the run out of reach again
  it.each(FRAME_RATE_TABLE)(
    "at frames of %s s a chase strikes in the frame it comes in reach",
    async (_l, frames) => {
      w = await setupSeeker();
      const hider = makeHider(w, 2, { x: 7, y: 4 });
      startHunt(w);
      // Straight-line distance between the two tiles, measured again after each frame, as a check
      // independent of the AI's own test.
      const tiles = () => {
        const a = w.mc.getMapPos(w.boss.node.position);
        const b = w.mc.getMapPos(hider.node.position);
        return Math.hypot(a.x - b.x, a.y - b.y);
      };
      let reach = -1;
      let strike = -1;
      for (let f = 0; f < 200 && strike < 0; f++) {
        // The table's frame lengths are used in turn and start over when they run out, so uneven
        // frame patterns are covered too.
        director.tick(frames[f % frames.length]!);
        if (reach < 0 && tiles() < 1.2) reach = f;
        if (w.ai.currentState === StateType.Attack) strike = f;
      }
      // Reach must be a real frame after the first one. If nothing had happened in 200 frames both
      // numbers would still be -1, and the comparison below would pass by itself.
      expect(reach).toBeGreaterThan(0);
      expect(strike).toBe(reach);
    },
  );

  it("never laughs on a chase, even in a long frame that passes several points of its way", async () => {
    w = await setupSeeker();
    makeHider(w, 2, { x: 9, y: 6 });
    // a fast seeker: a tenth of a second's stride passes every point of the way at once
    const attribute = w.boss.attribute!;
    // a copy: the row itself is the table's, shared by every later boss
    attribute.data = { ...attribute.data, MoveSpeedGhost: 3000 };
    // Sets the laugh interval a search would use, so a chase that heeded it would have a laugh due
    // at the fourth point.
    w.ai.moveJeerCout = 4;
    startHunt(w);
    let laughed = false;
    for (let f = 0; f < 20 && w.ai.currentState !== StateType.Attack; f++) {
      director.tick(1 / 10);
      // Gathers over all frames, since a laugh that began and ended before the last one would be
      // missed by a single look at the end.
      laughed ||= w.ai.isJeer;
    }
    expect([w.ai.currentState, laughed]).toEqual([StateType.Attack, false]);
  });
});

describe("feints", () => {
  it.each([
    [FeintKind.Hit, 0],
    [FeintKind.Turn, 1],
    [FeintKind.Jeer, 3],
  ])("feint %s strikes %s s after arriving", async (kind, seconds) => {
    w = await setupSeeker();
    const place = makePlace(w.mc, "hideplace_1", { x: 2, y: 0 });
    const bot = makeHider(w, 2, { x: 9, y: 6 });
    hideIn(bot, place);
    onlyFeint(kind);
    startHunt(w);
    // The animation flag goes up on arrival, so the count below measures the feint alone and not
    // the walk.
    expect(tickUntil(() => w.ai.isAnim, 5)).toBe(true);
    // Read at the moment of arrival, to be compared with the direction the seeker faces when it
    // strikes.
    const flip = w.boss.mySkeleton!.node.scaleX;
    let frames = 0;
    // The comma expression counts one for each check and then gives the condition as its result.
    tickUntil(() => (frames++, w.ai.currentState === StateType.Attack), 5);
    // One check is taken off because it comes before any waiting: 61 checks stand for 60 frames,
    // or 1 s. A precision of 1 allows a difference below 0.05 s, so up to two frames.
    expect((frames - 1) / 60).toBeCloseTo(seconds, 1);
    if (kind === FeintKind.Turn) expect(flip).toBe(-w.boss.mySkeleton!.node.scaleX);
    expect(tickUntil(() => bot.isDead, 10)).toBe(true);
  });

  it("a decoy walks to the farthest of the three nearest other places, laughs, walks back and strikes", async () => {
    w = await setupSeeker();
    const target = makePlace(w.mc, "hideplace_1", { x: 2, y: 0 });
    const bot = makeHider(w, 2, { x: 9, y: 6 });
    hideIn(bot, target);
    // Measured from the target at (2, 0), these three lie about 2.8, 2.2 and 4.2 tiles away, and
    // the fourth, at (9, 6), about 9.2. The three nearest are therefore n1, n2 and n3, and the
    // farthest of them is n3 at (5, 3).
    const n1 = makePlace(w.mc, "hideplace_2", { x: 0, y: 2 });
    const n2 = makePlace(w.mc, "hideplace_3", { x: 3, y: 2 });
    const n3 = makePlace(w.mc, "hideplace_4", { x: 5, y: 3 });
    makePlace(w.mc, "hideplace_5", { x: 9, y: 6 });
    // Fixes the first goal, so the other places can only come in as decoys.
    target.isTaged = true;
    fixRandom(0.5);
    onlyFeint(FeintKind.Decoy);
    startHunt(w);
    expect(tickUntil(() => w.ai.isAnim, 5)).toBe(true);
    // Keeps the smallest distance to n3 seen on the way, because by the time of the strike the
    // seeker has walked back again.
    let closest = Infinity;
    const struck = tickUntil(() => {
      const t = tileOf(w.boss.node);
      closest = Math.min(closest, Math.hypot(t.x - 5, t.y - 3));
      return w.ai.currentState === StateType.Attack;
    }, 20);
    expect(struck).toBe(true);
    expect(closest).toBeLessThanOrEqual(1);
    // The visit to a decoy is a bluff: it is left as it was, and so are the two places passed
    // over.
    expect([n1.status, n2.status, n3.status]).toEqual([
      HideObjStatus.None,
      HideObjStatus.None,
      HideObjStatus.None,
    ]);
    // The strike falls back at the target, about 4.2 tiles from the decoy, so these two checks
    // cannot both hold for a seeker that stood still.
    expect(Math.hypot(tileOf(w.boss.node).x - 2, tileOf(w.boss.node).y - 0)).toBeLessThan(2);
    expect(tickUntil(() => bot.isDead, 10)).toBe(true);
  });

  it("a decoy that cannot be reached strikes at once", async () => {
    // The tiles marked # close off one tile, column 8 in the third row from the top. Rows count
    // upwards from the bottom, so among seven rows that is y = 6 - 2 = 4, where the only other
    // place stands.
    w = await setupSeeker([
      "1111111111",
      "1111111###",
      "1111111#1#",
      "1111111###",
      "1111111111",
      "1111111111",
      "1111111111",
    ]);
    const target = makePlace(w.mc, "hideplace_1", { x: 2, y: 0 });
    const bot = makeHider(w, 2, { x: 9, y: 6 });
    hideIn(bot, target);
    makePlace(w.mc, "hideplace_2", { x: 8, y: 4 });
    target.isTaged = true;
    onlyFeint(FeintKind.Decoy);
    startHunt(w);
    expect(tickUntil(() => w.ai.isAnim, 5)).toBe(true);
    // Two frames are allowed, far less than a walk or a laugh would take, so the decoy must have
    // been dropped outright.
    expect(tickUntil(() => w.ai.currentState === StateType.Attack, 2 / 60)).toBe(true);
  });

  it.each([60, 10])(
    "a search walk stands still for 3 s every few points to laugh, at %i frames a second",
    async (fps) => {
      w = await setupSeeker();
      const place = makePlace(w.mc, "hideplace_1", { x: 9, y: 6 });
      hideIn(makeHider(w, 2, { x: 9, y: 6 }), place);
      // With a draw of 0 the laugh interval comes out as 4, as checked after the first frame.
      fixRandom(0);
      w.ai.stage = -1;
      startHunt(w);
      // Exactly one frame at the given rate.
      tick(1 / fps, fps);
      expect(w.ai.moveJeerCout).toBe(4);
      expect(tickUntil(() => w.ai.isJeer, 10, fps)).toBe(true);
      // The laugh begins on the fourth point itself, also at 10 frames a second.
      expect(w.ai.moveCount).toBe(4);
      const at = w.boss.node.position;
      // The 2.9 s here and the limit of 0.3 s below close in on the 3 s from both sides: still
      // standing at 2.9 s, done by 3.2 s.
      tick(2.9, fps);
      expect(w.boss.node.position).toEqual(at);
      expect(tickUntil(() => !w.ai.isJeer, 0.3, fps)).toBe(true);
      // Half a second lets the walk resume; a seeker whose laugh ended without a new step would
      // still be at the old position.
      tick(0.5, fps);
      expect(w.boss.node.position).not.toEqual(at);
    },
  );

  it("a search walk and its laughs take as long at 25, 15 and 10 frames a second as at 60", async () => {
    // 15 points to the far corner of the floor: a laugh at the 4th, 8th and 12th
    const arrival = async (fps: number) => {
      w = await setupSeeker();
      const place = makePlace(w.mc, "hideplace_1", { x: 9, y: 6 });
      hideIn(makeHider(w, 2, { x: 9, y: 6 }), place);
      fixRandom(0);
      w.ai.stage = -1;
      startHunt(w);
      let frames = 0;
      let laughs = 0;
      let laughing = false;
      // Arrival sets isAnim and ends the loop. The limit is 120 s of play at any frame rate, so a
      // seeker that gets stuck fails the comparison instead of hanging the run.
      while (!w.ai.isAnim && frames < 120 * fps) {
        director.tick(1 / fps);
        frames++;
        // Counts the start of a laugh, not its frames: isJeer stays up for 3 s, which is about 180
        // frames at 60 a second.
        if (w.ai.isJeer && !laughing) laughs++;
        laughing = w.ai.isJeer;
      }
      // Four worlds are built within this one test, and afterEach would clear away just the last
      // of them.
      teardownSeeker();
      return { seconds: frames / fps, laughs };
    };
    const at60 = await arrival(60);
    // The three laughs make up 9 s of standing still, so a lost or doubled one would shift the
    // arrival by 3 s.
    expect(at60.laughs).toBe(3);
    // The tolerance shrinks with the frame length: at 10 frames a second it is 0.1 + 0.017, about
    // 0.117 s, at 25 about 0.057 s.
    for (const fps of [25, 15, 10]) {
      const here = await arrival(fps);
      expect(here.laughs).toBe(3);
      // the start and the arrival each seen up to a frame late
      expect(
        Math.abs(here.seconds - at60.seconds),
        `at ${fps} frames a second`,
      ).toBeLessThanOrEqual(1 / fps + 1 / 60 + 1e-9);
    }
  });

  it("a frame that passes two points at once still laughs at the multiple it passed over", async () => {
    w = await setupSeeker();
    w.ai.moveJeerCout = 4;
    // Three points are passed with an interval of 4, so no laugh is due yet. The jump to 5 skips
    // the 4, and a test for an exact multiple would miss it, since 5 leaves a remainder of 1. No
    // frame runs in between: changing the count is enough.
    w.ai.moveCount = 3;
    expect(w.ai.isJeer).toBe(false);
    w.ai.moveCount = 5;
    expect(w.ai.isJeer).toBe(true);
  });
});

describe("pause", () => {
  it("takes no decision and no step while paused, and holds the pending hit", async () => {
    w = await setupSeeker();
    const bot = makeHider(w, 2, { x: 4, y: 0 });
    startHunt(w);
    // A value of 1 pauses and -999 releases, both here and for the pending hit below.
    w.scene.setPause(1);
    const at = w.boss.node.position;
    tick(1);
    // Without the pause, the first frame would already have named the visible bot as target.
    expect([w.ai.targetObj, w.boss.node.position]).toEqual([null, at]);
    w.scene.setPause(-999);
    expect(tickUntil(() => w.ai.currentState === StateType.Attack, 2)).toBe(true);
    w.scene.setPause(1);
    // A full second, more than twice the 0.45 s in which the hit lands once time runs again.
    tick(1);
    expect(w.ai.isKilled).toBe(false);
    w.scene.setPause(-999);
    tick(0.45);
    expect(w.ai.isKilled).toBe(true);
    // The landed blow does not kill; the hider dies later, at the end of the carry.
    expect(bot.isDead).toBe(false);
  });
});

describe("breaking free", () => {
  // Brings the game to the moment the seeker holds the player, taken either from a hiding place or
  // from the open floor, and returns the pieces the tests look at.
  async function carryPlayer(hidden: boolean) {
    // the seeker comes from across the floor: the carry back is a walk of some frames
    w = await setupSeeker(undefined, { x: 0, y: 4 });
    const place = makePlace(w.mc, "hideplace_1", { x: 2, y: 0 });
    const bot = makeHider(w, 2, { x: 9, y: 6 });
    // The bot is hidden and not merely far away, so it is no rival as a visible target when the
    // player stands in the open.
    hideIn(bot, makePlace(w.mc, "hideplace_2", { x: 9, y: 6 }));
    const player = makeHider(w, 1, { x: 1, y: 0 }, { player: true });
    if (hidden) hideIn(player, place);
    // The highest stage in the table above, so a hidden player is chosen whatever the draw.
    w.ai.stage = 8;
    onlyFeint(FeintKind.Hit);
    startHunt(w);
    expect(tickUntil(() => w.ai.catchRole === player, 10)).toBe(true);
    return { player, place, bot };
  }

  it("a player caught in hiding may break free once a round: back on the map, the seeker stunned for a count of ten", async () => {
    const { player, place } = await carryPlayer(true);
    // Opening the popup is replaced by a stub, so nothing in it acts on the seeker and the test
    // calls playerFree itself.
    const open = vi.spyOn(PopOpener, "OpenPop").mockResolvedValue(null);
    // Two taps in a row must open the popup once.
    w.boss.node.emit(Node.EventType.TOUCH_END);
    w.boss.node.emit(Node.EventType.TOUCH_END);
    expect(open).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith(FREE_POP, { pdata: w.ai });
    tick(1 / 60);

    expect(w.ai.playerFree()).toBe(true);
    expect(player.node.parent).toBe(w.mc.ObjBox);
    // Stage -1 is the value at which the seeker does not pick a hidden player even at a draw of 0,
    // so the escape also buys protection in the next choice.
    expect([player.isHide, player.node.angle, w.ai.stage, w.ai.cameraFollow]).toEqual([
      false,
      0,
      -1,
      false,
    ]);
    // Being carried took the body away, so it has to be there again, without gravity and without
    // rotation, for the player to move on the map.
    const body = player.node.getComponent(RigidBody)!;
    expect([body.gravityScale, body.fixedRotation]).toEqual([0, true]);
    expect(w.scene.playerStates.at(-1)).toBe(PLAYER_STATE.Move);
    // The state goes back to the countdown directly: the empty list shows that no new round was
    // started for it.
    expect([w.scene._GameState, w.scene.starts]).toEqual([GAME_STATE.CountDown, []]);
    expect(w.scene.countDown).toMatchObject({ seconds: 10, next: false });
    // Escaping does not repair the place the player was found in.
    expect(place.status).toBe(HideObjStatus.Destroy);
    const at = w.boss.node.position;
    // Two seconds, in which an unhindered seeker would have walked on or struck.
    tick(2);
    expect([w.boss.node.position, player.isDead, w.ai.currentState]).toEqual([
      at,
      false,
      StateType.Idle,
    ]);

    // The count is driven by hand with the seconds left: at 3 nothing changes, and at 0 the hunt
    // resumes with neither a carried role nor an old target.
    w.scene.countDown!.cb!(3);
    expect(w.scene._GameState).toBe(GAME_STATE.CountDown);
    w.scene.countDown!.cb!(0);
    expect([w.scene._GameState, w.ai.catchRole, w.ai.targetObj]).toEqual([
      GAME_STATE.Game,
      null,
      null,
    ]);
    expect(w.mc.effects).toContain("dizzy");
  });

  it("a player caught in the open cannot break free, and freeing after the carry ended does nothing", async () => {
    const { player } = await carryPlayer(false);
    const open = vi.spyOn(PopOpener, "OpenPop").mockResolvedValue(null);
    // The same tap that opened the popup for a player caught in hiding has no effect here.
    w.boss.node.emit(Node.EventType.TOUCH_END);
    expect(open).not.toHaveBeenCalled();
    expect(tickUntil(() => player.isDead, 10)).toBe(true);
    // The carry ended with the player's death, so there is nobody left to free and the call
    // reports false.
    expect(w.ai.playerFree()).toBe(false);
    expect(w.model.ends).toBe(1);
  });
});
