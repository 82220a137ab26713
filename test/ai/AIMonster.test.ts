/*
 * Runs the boss AI frame by frame on small text maps and checks its attack rhythm, target choice,
 * door breaking, walking, flight and healing, pause and failed input. A case builds its world
 * through `start`, adds employees, doors or desks, then drives time with `director.tick` or
 * `runUntil` and reads back life, recorded hits, spoken lines and the AI's state. The world lives
 * in the shared `w`, which `start` fills, so helpers that read `w` work only after it. Many cases
 * replay one scene at several frame lengths and compare with 1/60 s, because the timing has to
 * follow game time and not the frame count.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Node } from "../../src/engine/Node";
import { director } from "../../src/engine/director";
import { log } from "../../src/engine/log";
import { FRAME_RATE_TABLE } from "../fixtures/frameRateTable";
import { AppCommon } from "../../src/core/AppCommon";
import { ListenID } from "../../src/core/ListenID";
import { Element_Type } from "../../src/actors/Element_Type";
import { HurtData } from "../../src/actors/HurtData";
import type { BigMonster } from "../../src/actors/BigMonster";
import { AIMonster } from "../../src/ai/AIMonster";
import { StateType } from "../../src/ai/StateType";
import { GAME_MODEL } from "../../src/match/GAME_MODEL";
import { GAME_STATE } from "../../src/match/GAME_STATE";
import { MapShake } from "../../src/match/MapShake";
import { runUntil } from "./aiFixture";
import {
  type BossWorld,
  makeBed,
  makeDoor,
  makeRole,
  placeBuilding,
  setupBossWorld,
  spawnBoss,
  teardownBossWorld,
} from "./bossFixture";
import { stub } from "../fixtures/stub";
import { GameEvent } from "../../src/core/GameEvent";

/** An office floor above one room whose wall has a door gap at column 4. */
const OFFICE = [
  "1111111111",
  "1111111111",
  "1111111111",
  "####1#####",
  "1111111111",
  "1111111111",
  "1111111111",
];

let w: BossWorld;
afterEach(teardownBossWorld);

/**
 * Replaces the shared `w`, so a test that calls it twice has to tear the first world down in
 * between. The state is written before the AI exists, which lets a case begin in the count-down
 * instead of in play.
 */
function start(
  rows: string[],
  bossTile: { x: number; y: number },
  state = GAME_STATE.Game,
): { boss: BigMonster; ai: AIMonster } {
  w = setupBossWorld(rows);
  w.scene._GameState = state;
  const boss = spawnBoss(w.mapClr, bossTile);
  const ai = boss.node.addComponent(AIMonster)!;
  boss.myFSM = ai;
  // Each list holds its own texts, so a test can tell from `mapClr.lines` which occasion made the
  // boss speak. `kill` is the one key that is not a state.
  ai.DialogueList = {
    [StateType.Idle]: ["i1", "i2"],
    [StateType.Attack]: ["a1"],
    [StateType.Escape]: ["e1"],
    [StateType.Treat]: ["t1"],
    kill: ["k1"],
  };
  ai.initState(boss);
  return { boss, ai };
}

/** The player seated in room 1 behind its closed door. */
function seatedPlayer(doorHp = 10) {
  // The door fills the gap at column 4 of the wall row, y 3, so the room below it, rows 0 to 2,
  // has no other way in. Positions fit `OFFICE` only.
  const door = makeDoor(w.mapClr, 1, { x: 4, y: 3 }, doorHp);
  const bed = makeBed(w.mapClr, 1, { x: 0, y: 0 }, { x: 9, y: 2 }, door);
  const player = makeRole(w.mapClr, 1, { x: 2, y: 1 }, { player: true });
  Object.assign(player, { inRoomID: 1, myDoor: door, myBed: bed });
  return { door, bed, player };
}

describe("attack rhythm", () => {
  it.each([
    [2, 0, 0, 0.5],
    [2, 0.5, 0, 1],
    [2, 0, 1, 1 / 3],
    [2, 0.5, 1, 0.5],
    [1, 0.2, 1.5, 1 / 2.3],
    // no rate: the unmodified rate, then one a second
    [2, 1, 0, 0.5],
    [NaN, 0, 0, 1],
    [0, 0, 0, 1],
  ])("atkspeed %s, slow %s, rage %s: one attack every %s s", (atkspeed, slow, rage, seconds) => {
    // The rows follow from rate = atkspeed * (1 - slow) + rage, with the interval as its inverse:
    // 2 * 0.5 + 1 = 2 gives 0.5 s, and 1 * 0.8 + 1.5 = 2.3 gives 1 / 2.3 s. Rage is added after
    // the slow, so a slow does not weaken it. A slow of 1 leaves a rate of 0, which has no
    // inverse, hence the fallbacks.
    expect(AIMonster.atkInterval(atkspeed, slow, rage)).toBeCloseTo(seconds, 10);
  });

  it("recomputes the limit every frame of play from the target's slow and the boss's rage", () => {
    const { boss, ai } = start(OFFICE, { x: 8, y: 6 });
    const { player } = seatedPlayer();
    player._atkSpeedDown = 0.5;
    boss.isRageAtkSpeed = 1;
    ai.target = stub(player);
    director.tick(1 / 60);
    // The same target and boss give two limits in two frames: with the slow of 0.5 the rage of 1
    // makes 0.5 s, and without it 1 s. A limit worked out only when the target is chosen would
    // fail the second check.
    expect(ai.atkLimit()).toBeCloseTo(0.5, 10);
    boss.isRageAtkSpeed = 0;
    director.tick(1 / 60);
    expect(ai.atkLimit()).toBeCloseTo(1, 10);
  });
});

describe("target choice", () => {
  // Everybody stands on the open floor, outside any room, so no door comes into the choice and
  // `ai.target` shows the draw alone.
  function floorWithBots() {
    const r = start(OFFICE, { x: 8, y: 6 });
    const player = makeRole(w.mapClr, 1, { x: 1, y: 5 }, { player: true });
    const bots = [makeRole(w.mapClr, 2, { x: 3, y: 5 }), makeRole(w.mapClr, 3, { x: 5, y: 5 })];
    return { ...r, player, bots };
  }

  it.each([
    ["a draw of 2 picks the player", 0.2, {}, "player"],
    ["a draw of 5 picks a bot", 0.5, {}, "bot"],
    ["the red packet's flag forbids the player", 0, { isInvisible: true }, "bot"],
    [
      "the developer flags force the player",
      0.9,
      { isInvisible: true, isTest: true, isAtkMe: true },
      "player",
    ],
  ])("%s", (_name, draw, flags, who) => {
    const { ai, player, bots } = floorWithBots();
    Object.assign(AppCommon.data, flags);
    // The fixed random value decides the draw: 0.2 counts as a draw of 2 and 0.5 as one of 5. The
    // flags are set first because the choice is made inside `searchRole`.
    AppCommon.setRandom(() => draw);
    ai.searchRole();
    expect(who === "player" ? ai.target === stub(player) : bots.includes(stub(ai.target))).toBe(
      true,
    );
  });

  it("picks the player in about 35 % of many choices, and records old and new target ids", () => {
    const { boss, ai, player } = floorWithBots();
    // The seed makes each run repeat the same 3000 choices. For a true share of 35 % the standard
    // error is about 0.9 %, so the bounds of 31 % and 39 % leave over four of them on each side.
    AppCommon.seedRandom(20240);
    let players = 0;
    const N = 3000;
    for (let i = 0; i < N; i++) {
      // Clearing the target makes each round a fresh choice that does not lean on the one before.
      ai.target = null;
      ai.searchRole();
      if (ai.target === player) players++;
    }
    expect(players / N).toBeGreaterThan(0.31);
    expect(players / N).toBeLessThan(0.39);
    ai.target = null;
    // The last random choice decides this id, so it is read here and not written as a constant.
    // `attackRoleById` must move it to `oldAtkTargetID` before it stores 3.
    const before = boss.myAtkTargetID;
    ai.attackRoleById(3);
    expect(boss.oldAtkTargetID).toBe(before);
    expect(boss.myAtkTargetID).toBe(3);
    expect(w.mapClr.roleList[3].isBeReported).toBe(true);
  });

  it("takes the player when no bot lives, and nobody when the player is fired too", () => {
    const { ai, player, bots } = floorWithBots();
    for (const b of bots) b._isActive = false;
    // 0.9 would go to a bot if one were active, so getting the player here shows the fallback and
    // not a lucky draw.
    AppCommon.setRandom(() => 0.9);
    ai.searchRole();
    expect(ai.target).toBe(player);
    // The target is given up before the second search, so the null that follows comes from finding
    // nobody.
    ai.renounceTarget();
    player._isActive = false;
    ai.searchRole();
    expect(ai.target).toBe(null);
  });

  it("of two employees in reach only the one with the lower role id is hit", () => {
    const { ai } = start(OFFICE, { x: 5, y: 5 });
    // The higher id is made first and both stand one tile from the boss, so neither creation order
    // nor distance can explain why id 4 is the one hit.
    const high = makeRole(w.mapClr, 9, { x: 6, y: 5 });
    const low = makeRole(w.mapClr, 4, { x: 4, y: 5 });
    ai.searchAttackRole();
    runUntil(() => low.hits.length > 0, 1);
    expect(low.hits).toHaveLength(1);
    expect(high.hits).toHaveLength(0);
    expect(w.mapClr.lines).toContain("k1");
  });
});

describe("doors and rooms", () => {
  it("breaks the closed door in its way with forced hits, then fires the employee behind it", () => {
    start(OFFICE, { x: 8, y: 6 });
    const { door, player } = seatedPlayer(10);
    // `runUntil` stops as soon as its condition holds or the given seconds have passed, so the
    // condition is asserted again afterwards: running out of time must fail the test.
    runUntil(() => !door._isActive, 20);
    expect(door._isActive).toBe(false);
    expect(door.hits.length).toBeGreaterThanOrEqual(10);
    expect(
      door.hits.every((h) => h.isForce && h.num < 0 && h.type === Element_Type.BigMonster),
    ).toBe(true);
    // Checked at the moment the door falls: until then no hit may have reached the player through
    // it.
    expect(player.hits).toHaveLength(0);
    runUntil(() => !player._isActive, 10);
    expect(player._isActive).toBe(false);
    expect(w.mapClr.lines).toContain("a1");
  });

  it("inside the room it ignores the target's door and smashes the building it stands on", () => {
    const { boss, ai } = start(OFFICE, { x: 7, y: 1 });
    const { door, bed, player } = seatedPlayer();
    player.node.setPosition(w.mapClr.getV2Pos({ x: 0, y: 0 }));
    const desk = placeBuilding(w.mapClr, bed, { x: 7, y: 1 });
    // Lets the boss find out that it is inside the room before it searches. The player's door is
    // then no longer in its way, so `attackTarget` is the player and not the door.
    boss.checeInRoom();
    ai.searchRole();
    expect(ai.attackTarget).toBe(player);
    // The desk shares the boss's tile while the player is seven tiles off, so the first blow can
    // only be meant for the desk.
    runUntil(() => desk.hits.length > 0, 2);
    expect(desk.hits).toHaveLength(1);
    expect(door.hits).toHaveLength(0);
  });

  it("a target standing in another employee's room draws the boss to that room's door", () => {
    const { ai } = start(OFFICE, { x: 8, y: 6 });
    const { door } = seatedPlayer();
    const bot = makeRole(w.mapClr, 2, { x: 6, y: 1 });
    // The bot has no door of its own here. The door has to be found through the room it stands in,
    // room 1, which belongs to the player.
    bot.inRoomID = 1;
    AppCommon.setRandom(() => 0.9);
    ai.searchRole();
    expect(ai.target).toBe(bot);
    expect(ai.attackTarget).toBe(door);
  });

  it("a reported bot is chased at its strong door even after a long siege elsewhere", () => {
    const { ai } = start(OFFICE, { x: 4, y: 4 });
    const door = makeDoor(w.mapClr, 1, { x: 4, y: 3 }, 1e9);
    const bot = makeRole(w.mapClr, 2, { x: 2, y: 1 });
    Object.assign(bot, { inRoomID: 1, myDoor: door });
    const other = makeRole(w.mapClr, 3, { x: 8, y: 6 });
    AppCommon.setRandom(() => 0.9);
    // the last chase spent more than 30 s at a door worn below 30 %
    ai._AttackTime = 45;
    // The 45 s left over would already pass the 30 s limit, so the new chase must not be judged by
    // them. The other employee on the floor is there as the easier prey the boss could turn to.
    ai.attackRoleById(2);
    director.tick(1 / 60);
    expect(ai.target).toBe(bot);
    runUntil(() => door.hits.length > 0, 3);
    expect(other.hits).toEqual([]);
    expect(ai.target).toBe(bot);
    expect(bot.isBeReported).toBe(true);
    expect(door.hits.length).toBeGreaterThan(0);
    // The condition is never true, so this simply lets 20 s of play go by. The siege stays shorter
    // than 30 s when counted from its own start.
    runUntil(() => false, 20);
    expect(ai.target).toBe(bot);
  });

  it("gives a door up after 30 s of attack while it keeps more than 30 % of its life", () => {
    const { ai } = start(OFFICE, { x: 8, y: 6 });
    seatedPlayer(1e9);
    // Waits for the siege to begin, so that `frames` below counts the time at the door without the
    // walk to it. A door of 1e9 life stays far above 30 % throughout.
    runUntil(() => ai._AttackTime > 0, 5);
    const frames = runUntil(() => ai.target === null, 40);
    expect(ai.target).toBe(null);
    expect(frames / 60).toBeGreaterThan(29);
  });
});

describe("walking into reach", () => {
  // the swing starts in the frame whose walk brought the boss within reach, and where a 60th of a
  // second's walk brought it there, at any frame rate
  it.each([
    ["the target's door", 60, "door"],
    ["the target's door", 25, "door"],
    ["the target's door", 10, "door"],
    ["an employee on the floor", 60, "role"],
    ["an employee on the floor", 10, "role"],
  ])("%s: at %s fps the first swing comes where and when reach begins", (_name, fps, what) => {
    const { boss, ai } = start(OFFICE, { x: 9, y: 6 });
    let aim: Node;
    if (what === "door") {
      aim = seatedPlayer(1e9).door.node;
    } else {
      const role = makeRole(w.mapClr, 1, { x: 1, y: 5 }, { player: true });
      aim = role.node;
    }
    AppCommon.setRandom(() => 0.2);
    // The loop measures after each tick, so `reachFrame` is the first frame that ends within this
    // range and `swingFrame` the first that ends in the attack state.
    const range = ai._AiParameter.AttackRange;
    const dt = 1 / fps;
    let reachFrame = -1;
    let swingFrame = -1;
    let depth = NaN;
    for (let f = 0; f < fps * 10 && swingFrame < 0; f++) {
      director.tick(dt);
      const d = Math.hypot(aim.x - boss.node.x, aim.y - boss.node.y);
      if (reachFrame < 0 && d < range) reachFrame = f;
      if (ai.currentState === StateType.Attack) [swingFrame, depth] = [f, range - d];
    }
    // A value above 0 proves that the boss started out of reach and had to walk; a boss in reach
    // from the start would pass the next check without testing anything.
    expect(reachFrame).toBeGreaterThan(0);
    expect(swingFrame).toBe(reachFrame);
    // The overshoot stays below one 60th of a second's walk even at 10 fps, where a frame walked
    // in one piece could carry the boss up to six times as deep.
    expect(depth).toBeLessThan((ai._AiParameter.moveSpeed * 2) / 60);
  });
});

describe("the walk's cost", () => {
  // a long frame's walk is taken in short steps, each looking at what is in reach: the steps make
  // no list of the employees, so a frame at 10 fps lists them about as often as one at 60 (its
  // share of the thinks, a few times a second, is bigger)
  function listsPerFrame(fps: number): number {
    const { ai } = start(OFFICE, { x: 9, y: 6 });
    for (let id = 1; id < 40; id++) makeRole(w.mapClr, id, { x: 1, y: 5 }, { player: id === 1 });
    AppCommon.setRandom(() => 0.2);
    // The counter wraps `roles` on the parent class's prototype, where the AI's own calls find it.
    // Being shared by every instance, it has to be put back in the `finally` even if a tick
    // throws.
    const proto = Object.getPrototypeOf(AIMonster.prototype) as { roles: () => unknown[] };
    const roles = proto.roles;
    let lists = 0;
    proto.roles = function (this: unknown) {
      lists++;
      return roles.call(this);
    };
    let frames = 0;
    try {
      while (frames < fps * 10 && ai.currentState !== StateType.Attack) {
        director.tick(1 / fps);
        frames++;
      }
    } finally {
      proto.roles = roles;
    }
    expect(ai.currentState).toBe(StateType.Attack);
    expect(frames).toBeGreaterThan(2);
    // The test calls this function twice in one run, so the first world must be gone before
    // `start` builds the next; `afterEach` would come too late.
    teardownBossWorld();
    return lists / frames;
  }

  it("a walking boss's frame at 10 fps lists the employees less than once more than at 60", () => {
    // The frame at 10 fps takes six steps. If each step listed the employees, the difference would
    // be several lists a frame instead of less than one.
    expect(listsPerFrame(10)).toBeLessThan(listsPerFrame(60) + 1);
  });

  // a 60 Hz phone's frames come a millisecond or two over or under a 60th of a second: each is one
  // step, and a longer frame is cut into equal steps, never into whole 60ths and a sliver left over
  it.each([
    ["1/60", [1 / 60], 1],
    ["16.7 ms", [0.0167], 1],
    ["16.8 ms", [0.0168], 1],
    ["a wobbling 60 Hz", [0.0169, 0.0185, 0.0148, 0.0172, 0.0187, 0.0152], 1],
    ["120 Hz", [1 / 120, 0.0085], 1],
    ["a 60 Hz frame missed", [0.0335, 0.0352], 2],
    ["1/25", [1 / 25], 3],
    ["1/15", [1 / 15], 4],
    ["1/10", [1 / 10], 6],
    ["jittered", [0.0166, 0.0168, 0.034, 0.03, 0.05, 0.0999], [1, 1, 2, 2, 3, 6]],
  ])("frames of %s walk in equal steps of a 60th of a second or a hair more", (_l, frames, n) => {
    // The count is not a plain rounding up. 0.0352 s is 2.11 sixtieths and stays at 2 steps of
    // 0.0176 s, while 1/25 s is 2.4 sixtieths and becomes 3 steps of 0.0133 s.
    const { ai } = start(OFFICE, { x: 9, y: 6 });
    makeRole(w.mapClr, 1, { x: 1, y: 5 }, { player: true });
    AppCommon.setRandom(() => 0.2);
    // One frame brings the AI into its walk before the steps are recorded, so choosing the target
    // does not disturb the counts.
    director.tick(1 / 60);
    expect(ai.currentState).toBe(StateType.Move);
    const walk = ai.statesList[StateType.Move]!;
    const steps: number[] = [];
    const onUpdate = walk.OnUpdate.bind(walk);
    walk.OnUpdate = (dt: number) => {
      steps.push(dt);
      onUpdate(dt);
    };
    const counts: number[] = [];
    const sizes: number[][] = [];
    for (const dt of frames) {
      steps.length = 0;
      director.tick(dt);
      counts.push(steps.length);
      // Scales each step by the number of steps in its frame, so equal shares all come out as 1
      // whatever the frame's length. Rounding to nine places drops floating-point noise.
      sizes.push(steps.map((s) => Math.round((s * steps.length * 1e9) / dt) / 1e9));
    }
    // Had the boss arrived, the last frames would hold fewer steps; still walking means that every
    // count is a full one.
    expect(ai.currentState).toBe(StateType.Move);
    expect(counts).toEqual(Array.isArray(n) ? n : frames.map(() => n));
    expect(sizes).toEqual(counts.map((c) => Array<number>(c).fill(1)));
  });
});

describe("a boss gone part-way through a long frame", () => {
  // the walk's steps stop at the step the boss died or was taken off in: no later step walks it
  // on, and it strikes nothing from where it fell
  it.each([
    ["dies in the 2nd of 6 steps (1/10 s)", 1 / 10, 2, "dies"],
    ["dies in the 1st of 3 steps (1/25 s)", 1 / 25, 1, "dies"],
    ["is destroyed in the 3rd of 4 steps (1/15 s)", 1 / 15, 3, "destroyed"],
  ])("%s: its walk takes no step after it", (_l, dt, at, how) => {
    const { boss, ai } = start(OFFICE, { x: 9, y: 6 });
    makeRole(w.mapClr, 1, { x: 1, y: 5 }, { player: true });
    AppCommon.setRandom(() => 0.2);
    director.tick(1 / 60);
    expect(ai.currentState).toBe(StateType.Move);
    const walk = ai.statesList[StateType.Move]!;
    const onUpdate = walk.OnUpdate.bind(walk);
    let steps = 0;
    let x = NaN;
    // The real step runs first and the boss is removed straight after step number `at`, in the
    // middle of the frame, so the rest of the frame's steps are still to come when it goes.
    walk.OnUpdate = (each: number) => {
      onUpdate(each);
      if (++steps !== at) return;
      x = boss.node.x;
      if (how === "dies") boss._isActive = false;
      else boss.node.destroy();
    };
    const swings = vi.spyOn(ai, "sendAttack");
    director.tick(dt);
    expect(steps).toBe(at);
    // A dead boss keeps its node, so its place can be compared with where it fell; for the
    // destroyed node the step count has to do.
    if (how === "dies") expect(boss.node.x).toBe(x);
    expect(swings).not.toHaveBeenCalled();
  });
});

describe("a door shaking from the hits", () => {
  // the boss stopped just inside its reach, on the side the shake's widest jolts (14 px) lead away from
  it.each([
    ["1/60", 1 / 60],
    ["1/25", 1 / 25],
    ["1/10", 1 / 10],
  ])(
    "at frames of %s s stays in reach: a blow every interval, every second of it counted, no walk",
    (_label, dt) => {
      const { boss, ai } = start(OFFICE, { x: 8, y: 6 });
      const { door } = seatedPlayer(1e9);
      // The world's shake is replaced by the real one, so that hits actually move the door's node
      // and with it the distance the AI could measure.
      w.mapClr.shakeMax = (node, strength) => void MapShake.shake(node, strength);
      const range = ai._AiParameter.AttackRange;
      // Five pixels inside the reach: a jolt of 14 px away from the boss would put the door 9 px
      // out of reach, and a boss measuring to the jolted node would start walking.
      boss.node.setPosition(door.node.x + range - 5, door.node.y);
      AppCommon.setRandom(() => 0.2);
      ai.searchRole();
      expect(ai.attackTarget).toBe(door);
      const seconds = 10;
      let walked = 0;
      for (let t = 0; t < seconds - 1e-9; t += dt) {
        director.tick(dt);
        if (ai.path.length > 0) walked++;
      }
      const interval = ai.atkLimit();
      expect(walked).toBe(0);
      // each swing lands 0.4 s later; the first goes at once
      const swings = Math.floor((seconds - 1e-9) / interval) + 1;
      expect(door.hits.length).toBeGreaterThanOrEqual(swings - 1);
      expect(door.hits.length).toBeLessThanOrEqual(swings);
      expect(ai._AttackTime).toBeGreaterThan(seconds - dt - 1e-6);
    },
  );
});

describe("a blow after walking into reach", () => {
  // a boss that comes in reach in an early step of a long frame strikes from there: its hit, a
  // moment later, lands when it lands at 1/60 s, not up to the rest of the frame (83 ms) later;
  // its cooldown counts from that swing too, so the blows after it keep their 60 Hz times
  function hitTimes(
    frames: number[],
    first: number,
    count: number,
  ): { at: number[]; last: number } {
    const { boss, ai } = start(OFFICE, { x: 8, y: 6 });
    const { door } = seatedPlayer(1e9);
    const range = ai._AiParameter.AttackRange;
    // Starts 37 px short of its reach, so the first swing comes out of a walk. `first` shifts
    // where in a later long frame the reach begins.
    boss.node.setPosition(door.node.x + range + 37, door.node.y);
    AppCommon.setRandom(() => 0.2);
    ai.searchRole();
    director.tick(first);
    let t = first;
    const at: number[] = [];
    for (let i = 0; at.length < count && t < 10; i++) {
      const dt = frames[i % frames.length]!;
      director.tick(dt);
      t += dt;
      // A hit is dated to the end of the frame it landed in. The loop gives every new hit an
      // entry, even when one frame brings several.
      while (at.length < door.hits.length) at.push(t);
    }
    teardownBossWorld();
    return { at, last: Math.max(...frames) };
  }
  it.each(FRAME_RATE_TABLE)("at frames of %s s the hits land on game time", (_l, frames) => {
    // Five offsets move the arrival to different points within a long frame, early steps as well
    // as late ones.
    for (const first of [0.01, 0.03, 0.05, 0.07, 0.09]) {
      const at60 = hitTimes([1 / 60], first, 4);
      const here = hitTimes(frames, first, 4);
      expect(here.at).toHaveLength(4);
      here.at.forEach((t, k) => {
        // Times are seen only at frame ends. The 1/60 s run may itself report up to 1/60 s late,
        // which sets the lower bound, and the other run up to its longest frame late, which sets
        // the upper one.
        expect(t).toBeGreaterThan(at60.at[k]! - 1 / 60 - 1e-6);
        expect(t).toBeLessThan(at60.at[k]! + here.last + 1e-6);
      });
    }
  });
});

describe("flight and heal", () => {
  it("below 0.3 of its life it flees home, sits and heals 10 % a second until above 0.95", () => {
    const { boss, ai } = start(OFFICE, { x: 1, y: 5 });
    let flees = 0;
    GameEvent.on(boss.node, ListenID.Monster_Flee, () => flees++);
    boss.node.setPosition(w.mapClr.getV2Pos({ x: 9, y: 6 }));
    // 160 off a full life of 200 leaves 40, a share of 0.2 and so below the 0.3 that starts the
    // flight. The boss was moved across the floor first, so it has a way to walk home.
    boss.setLife(new HurtData(-160));
    director.tick(1 / 60);
    expect(flees).toBe(1);
    expect(ai.currentState).toBe(StateType.Escape);
    runUntil(() => ai.currentState === StateType.Treat, 5);
    expect(ai.currentState).toBe(StateType.Treat);
    const lifeAtHome = boss._life;
    runUntil(() => ai.currentState === StateType.Idle, 12);
    expect(ai.currentState).toBe(StateType.Idle);
    // Healing adds 20 a second. At 180 the share is 0.9, not yet above 0.95, so the boss stays
    // seated for one more tick and gets up at 200.
    expect(boss._life).toBe(200);
    expect(lifeAtHome).toBeLessThan(200);
    expect(flees).toBe(1);
    expect(w.mapClr.lines).toEqual(expect.arrayContaining(["e1", "t1"]));
    expect(ai.healEffects?.active).toBe(false);
  });

  it("a heal tick away from the heal point heals nothing", () => {
    const { boss, ai } = start(OFFICE, { x: 1, y: 5 });
    boss.setLife(new HurtData(-160));
    boss.node.setPosition(w.mapClr.getV2Pos({ x: 5, y: 5 }));
    ai.setTreatment();
    // Four tiles from where it spawned the tick adds nothing; one tile away, below, it adds 10 %
    // of 200 and takes 40 to 60.
    expect(boss._life).toBe(40);
    boss.node.setPosition(w.mapClr.getV2Pos({ x: 2, y: 5 }));
    ai.setTreatment();
    expect(boss._life).toBe(60);
  });

  it.each([
    ["cut off from its heal point, it does not flee and hunts on", true],
    ["sat down away from its heal point, it gets up on the next tick and hunts on", false],
  ])("%s", (_what, cutOff) => {
    // Column 4 is solid wall. The boss spawns on the left and is then moved to the right, where
    // the player stands, so it can reach its prey but not its heal point.
    const WALLED = ["1111#1111", "1111#1111", "1111#1111"];
    const { boss, ai } = start(WALLED, { x: 0, y: 2 });
    const player = makeRole(w.mapClr, 1, { x: 8, y: 0 }, { player: true });
    let flees = 0;
    GameEvent.on(boss.node, ListenID.Monster_Flee, () => flees++);
    boss.node.setPosition(w.mapClr.getV2Pos({ x: 6, y: 2 }));
    boss.setLife(new HurtData(-160));
    const cap = log.capture();
    if (!cutOff) {
      // the way home was open when the flight began, the walk ended short of it
      ai.schedule(ai.setTreatment, 1);
      ai.setAIState(StateType.Treat);
    }
    const states = new Set<number | null>();
    // The comma expression notes the state on each check and then returns the real condition, so a
    // flight lasting a single frame would be noticed too.
    runUntil(() => (states.add(ai.currentState), !player._isActive), 20);
    cap.restore();
    expect(player._isActive).toBe(false);
    expect(flees).toBe(0);
    if (cutOff) {
      expect([...states]).not.toContain(StateType.Escape);
      expect([...states]).not.toContain(StateType.Treat);
      // The life stays at 40 for the whole hunt, so the reason to flee remains, yet the warning
      // may appear only once and not on each frame.
      expect(cap.texts("warn").filter((t) => t.includes("no way to the heal point"))).toHaveLength(
        1,
      );
    }
    expect(boss._life).toBe(40);
  });

  it("never flees in the haunted house", () => {
    const { boss, ai } = start(OFFICE, { x: 1, y: 5 });
    w.scene._GameModel = GAME_MODEL.GHOST_HOURSE;
    // Life falls to 10 of 200, far below the share that starts a flight in other cases, so only
    // the mode can hold the boss back.
    boss.setLife(new HurtData(-190));
    expect(ai.checkLife()).toBe(false);
    director.tick(1 / 60);
    expect(ai.currentState).not.toBe(StateType.Escape);
  });
});

describe("pause and bad input", () => {
  it("does nothing at all while the game is paused", () => {
    const { boss, ai } = start(OFFICE, { x: 8, y: 6 });
    seatedPlayer();
    director.tick(1 / 60);
    expect(ai.currentState).toBe(StateType.Move);
    w.scene.setPause(1);
    const pos = boss.node.position;
    // A copy, because comparing the live timer table with itself would pass whatever the pause
    // did.
    const timers = { ...ai.CDManage.arr };
    runUntil(() => false, 1);
    expect(boss.node.position).toEqual(pos);
    expect(ai.CDManage.arr).toEqual(timers);
    expect(ai._time).toBe(0);
    w.scene.setPause(-1);
    director.tick(1 / 60);
    expect(boss.node.position).not.toEqual(pos);
  });

  it("a target nobody can walk to is given up with a log; the next think takes another and the match goes on", () => {
    const WALLED = ["11111#111", "11111#111", "11111#111"];
    const { ai } = start(WALLED, { x: 0, y: 2 });
    const player = makeRole(w.mapClr, 1, { x: 7, y: 1 }, { player: true });
    const bot = makeRole(w.mapClr, 2, { x: 3, y: 0 });
    const draws = [0];
    // The first draw, 0, picks the player behind the wall and every later one is 0.9, which picks
    // the bot. `??` matters here: it keeps the 0, which `||` would replace with 0.9.
    AppCommon.setRandom(() => draws.shift() ?? 0.9);
    const cap = log.capture();
    // A single frame has to hold the choice, the failed plan and the giving up, so the AI does not
    // stay stuck with a target it cannot reach.
    director.tick(1 / 60);
    cap.restore();
    expect(cap.texts("warn").some((t) => t.includes("no way to"))).toBe(true);
    expect(ai.target).toBe(null);
    expect(ai.currentState).toBe(StateType.Idle);
    runUntil(() => !bot._isActive, 5);
    expect(bot._isActive).toBe(false);
    expect(player._isActive).toBe(true);
  });

  it("an attack on a node that is gone is logged and skipped", () => {
    const { ai } = start(OFFICE, { x: 8, y: 6 });
    const gone = new Node("gone");
    // The node joins the scene before it is destroyed, so it is one that was really in play and
    // then went, as a target may between choice and blow.
    director.getScene().addChild(gone);
    gone.destroy();
    const cap = log.capture();
    ai.sendAttack(gone);
    cap.restore();
    expect(cap.texts("warn")).toHaveLength(1);
    expect(ai.currentState).toBe(StateType.Idle);
  });

  it("speaks its idle lines in order before play, one silent turn after the last, and stops at Game", () => {
    const { ai } = start(OFFICE, { x: 8, y: 6 }, GAME_STATE.CountDown);
    runUntil(() => false, 14.2);
    // The silent turn after `i2` leaves no entry, so the list shows only that the lines start over
    // from the first.
    expect(w.mapClr.lines).toEqual(["i1", "i2", "i1", "i2"]);
    w.scene.setGameStart(GAME_STATE.Game);
    runUntil(() => false, 4);
    expect(w.mapClr.lines).toHaveLength(4);
    // No employee was made in this world, so the boss finds nobody to hunt and stays idle in play
    // as well.
    expect(ai.currentState).toBe(StateType.Idle);
  });
});
