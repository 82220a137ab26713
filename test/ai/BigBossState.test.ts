/*
 * Puts a player-steered boss on an open tile floor and checks its state machine: idle talk before
 * play, steering by joystick, choice of an attack target and healing at a fixed point. The start
 * helper builds the world, joystick, camera and boss afresh, and the tests then switch the match
 * to play, move the boss or the stick and run frames of a 60th of a second. Healing depends on
 * history, since the boss must first have left the heal point and come back, so the order of moves
 * and frames in those tests matters.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Node } from "../../src/engine/Node";
import { Vec2, v2 } from "../../src/engine/Vec2";
import { director } from "../../src/engine/director";
import { HurtData } from "../../src/actors/HurtData";
import type { BigMonster } from "../../src/actors/BigMonster";
import { BigBossState } from "../../src/ai/BigBossState";
import { StateType } from "../../src/ai/StateType";
import { GAME_STATE } from "../../src/match/GAME_STATE";
import { PLAYER_STATE } from "../../src/match/PLAYER_STATE";
import {
  type BossWorld,
  makeBed,
  makeRole,
  setupBossWorld,
  spawnBoss,
  teardownBossWorld,
} from "./bossFixture";

/**
 * Nine rows of ten walkable cells, so tile x runs from 0 to 9 and tile y from 0 to 8.
 */
const FLOOR = Array.from({ length: 9 }, () => "1111111111");
const FRAME = 1 / 60;

let w: BossWorld;
let joy: { linearVelocity: Vec2 };
let cam: Node;
afterEach(teardownBossWorld);

function start(bossTile = { x: 5, y: 2 }): { boss: BigMonster; ai: BigBossState } {
  w = setupBossWorld(FLOOR);
  // The scene holds this same object, so a test steers by assigning a new linearVelocity to joy;
  // replacing joy itself would not reach the scene.
  joy = { linearVelocity: v2() };
  cam = new Node("GameCamera");
  Object.assign(w.scene, {
    _GameState: GAME_STATE.CountDown,
    _PlayerState: PLAYER_STATE.Move,
    joyStick: joy,
    GameCamera: { node: cam },
  });
  const boss = spawnBoss(w.mapClr, bossTile);
  const ai = boss.node.addComponent(BigBossState)!;
  boss.myFSM = ai;
  // The lines must be in place before initState, because the first idle line has already been
  // spoken when start returns.
  ai.DialogueList = {
    [StateType.Idle]: ["i1", "i2"],
    [StateType.Attack]: ["a1"],
    [StateType.Escape]: ["e1"],
    [StateType.Treat]: ["t1"],
  };
  ai.initState(boss);
  return { boss, ai };
}

function play(seconds: number): void {
  // The small slack keeps rounding in the summed time from adding a frame: play(0.5) is meant to
  // run exactly 30 ticks.
  for (let t = 0; t < seconds - 1e-9; t += FRAME) director.tick(FRAME);
}

function toGame(): void {
  w.scene.setGameStart(GAME_STATE.Game);
}

/** A seated employee: its room's cells span the rectangle, the door is one of them. */
function seated(
  id: number,
  from: { x: number; y: number },
  to: { x: number; y: number },
  stand: { x: number; y: number },
) {
  const role = makeRole(w.mapClr, id, stand);
  const bed: any = makeBed(w.mapClr, id, from, to);
  Object.assign(role, { myBed: bed, myDoor: { node: new Node("door") } });
  return { role, bed };
}

/** A building on a cell of the room, with life. */
function build(bed: any, tile: { x: number; y: number }, life = 10) {
  const node = new Node("building");
  node.setPosition(w.mapClr.getV2Pos(tile));
  director.getScene().addChild(node);
  const b = { node, _life: life };
  // The territory map is indexed by x first and then y, and the tile has to lie inside the room
  // given to seated.
  bed.myTerritoryMap[tile.x][tile.y].arc = b;
  return b;
}

function hurt(boss: BigMonster, ratio: number): void {
  const hp = Number(boss.attribute!.data.hp);
  // The damage is a share of full life, so the boss ends at the given ratio only when it was
  // unhurt before. With 200 life and a ratio of 0.96 it loses 8 and keeps 192.
  boss.setLife(new HurtData(-(1 - ratio) * hp));
}

describe("set-up and the start of play", () => {
  it("talks its idle lines in order until play, then attacks and marks the heal point", () => {
    const { ai } = start();
    expect(w.mapClr.lines).toEqual(["i1"]);
    play(3.6);
    expect(w.mapClr.lines).toEqual(["i1", "i2"]);
    toGame();
    // Eight seconds are more than twice the wait that brought the second idle line, so talk that
    // carried on into play would show here.
    play(8);
    expect(w.mapClr.lines).toEqual(["i1", "i2"]);
    expect(ai.currentState).toBe(StateType.Attack);
    expect(w.mapClr.effects).toContain("heal");
    expect(ai.startPosV2.y - w.mapClr.getV2Pos({ x: 5, y: 2 }).y).toBe(100);
  });
});

describe("steering", () => {
  it("moves by the joystick's direction at its speed, facing the way it goes, with the camera on it", () => {
    const { boss } = start();
    toGame();
    const x0 = boss.node.x;
    // Only the direction of the stick counts: a length of 30 still gives 500 px a second, about
    // 250 px in half a second.
    joy.linearVelocity = v2(30, 0);
    play(0.5);
    expect(boss.node.x - x0).toBeCloseTo(500 * 0.5, 0);
    expect(boss.mySkeleton!.node.scaleX).toBe(-1);
    expect([cam.x, cam.y]).toEqual([boss.node.x, boss.node.y]);
    joy.linearVelocity = v2(-1, 0);
    play(0.1);
    expect(boss.mySkeleton!.node.scaleX).toBe(1);
  });

  it.each([
    ["before play", () => w.scene.setGameStart(GAME_STATE.CountDown)],
    ["while the joystick is hidden", () => ((w.scene as any)._PlayerState = PLAYER_STATE.Not)],
    ["while stunned", (boss: BigMonster) => (boss._isControl = true)],
    ["while paused", () => w.scene.setPause(1)],
  ])("stands still %s", (_what, arrange) => {
    const { boss } = start();
    toGame();
    // The obstacle is arranged after play has begun, since the first case sets the match back to
    // its count-down and toGame would undo that.
    arrange(boss);
    const at = boss.node.position;
    joy.linearVelocity = v2(0, 50);
    play(0.5);
    expect(boss.node.position).toEqual(at);
  });
});

describe("automatic target", () => {
  it("strikes a building before an employee before an empty workplace in the 3 x 3 block", () => {
    const { boss, ai } = start({ x: 5, y: 4 });
    // Around tile (5, 4) the block spans x 4 to 6 and y 3 to 5. The employee at (5, 5), the
    // building at (6, 3) and the empty workplace at (4, 4) all lie in it, so only their priority
    // decides.
    const { role, bed } = seated(1, { x: 4, y: 3 }, { x: 6, y: 5 }, { x: 5, y: 5 });
    const building = build(bed, { x: 6, y: 3 });
    const empty = { node: new Node("computer"), _life: 5, ower: null, _mapPos: { x: 4, y: 4 } };
    director.getScene().addChild(empty.node);
    w.mapClr.bedList[2] = empty;
    ai.searchRole();
    expect(ai.attackTarget).toBe(building);
    // While the building takes the blows, target still names the employee whose room it stands in.
    expect(ai.target).toBe(role);
    building._life = 0;
    ai.searchRole();
    expect(ai.attackTarget).toBe(role);
    role._life = 0;
    ai.searchRole();
    expect(ai.attackTarget).toBe(empty);
    // The block around (8, 8) begins at x 7 and y 7, beyond everything placed here, so the search
    // must clear the old target.
    boss.node.setPosition(w.mapClr.getV2Pos({ x: 8, y: 8 }));
    ai.searchRole();
    expect(ai.attackTarget).toBeNull();
  });

  it("takes the building of the employee later in the roster when two rooms meet in the block", () => {
    const { ai } = start({ x: 5, y: 4 });
    // Both employees stand far outside the block, leaving only their buildings at (4, 5) and (5,
    // 5) to compete.
    const a = seated(1, { x: 3, y: 3 }, { x: 4, y: 5 }, { x: 0, y: 0 });
    const b = seated(2, { x: 5, y: 5 }, { x: 7, y: 7 }, { x: 9, y: 0 });
    build(a.bed, { x: 4, y: 5 });
    const later = build(b.bed, { x: 5, y: 5 });
    ai.searchRole();
    expect(ai.attackTarget).toBe(later);
    expect(ai.target).toBe(b.role);
  });

  it("hits what it targets on the attack rhythm: the hit lands on the employee", () => {
    const { ai } = start({ x: 5, y: 4 });
    const role = makeRole(w.mapClr, 1, { x: 6, y: 5 });
    toGame();
    play(1);
    expect(ai.attackTarget).toBeNull(); // struck down by the first hit
    expect(role.hits.map((h) => h.num)).toEqual([-1]);
    expect(role._life).toBe(0);
  });
});

describe("healing at the heal point", () => {
  function atHealPoint(ratio: number) {
    const r = start();
    toGame();
    // The boss is set onto the point without a frame in between, so the AI has not yet seen it
    // away from there.
    r.boss.node.setPosition(r.ai.startPosV2.x, r.ai.startPosV2.y);
    hurt(r.boss, ratio);
    return r;
  }
  const away = (ai: BigBossState, boss: BigMonster, dy: number) =>
    boss.node.setPosition(ai.startPosV2.x, ai.startPosV2.y + dy);

  it("does not start while the boss has never left the heal point, however hurt", () => {
    const { boss, ai } = atHealPoint(0.2);
    away(ai, boss, 70); // about 79 px would be leaving
    play(0.2);
    away(ai, boss, 0);
    play(3);
    expect(ai.currentState).not.toBe(StateType.Treat);
    expect(boss._lifeRatio).toBeCloseTo(0.2, 5);
  });

  it("starts on coming back within about 45 px: snapped onto the point, held for 1 s, 10 % a second", () => {
    const { boss, ai } = atHealPoint(0.5);
    away(ai, boss, 90);
    // At 90 px the boss is past the leaving distance of about 79 px, but the AI needs some frames
    // there to notice it. Only then does the return to 40 px, inside the 45 px, start the rest.
    play(0.1);
    away(ai, boss, 40);
    play(FRAME);
    expect(ai.currentState).toBe(StateType.Treat);
    expect(boss.node.position).toEqual(ai.startPosV2);
    joy.linearVelocity = v2(0, -10);
    // One frame and 0.9 s are still under the hold of 1 s, so the pushed stick must not move the
    // boss yet.
    play(0.9);
    expect(boss.node.position).toEqual(ai.startPosV2);
    // The stick is let go before the hold runs out, because it would otherwise end the rest before
    // the first healing. The next 0.2 s bring the rest to about 1.1 s, which holds one tick from
    // 0.5 to 0.6.
    joy.linearVelocity = v2();
    play(0.2);
    expect(boss._lifeRatio).toBeCloseTo(0.6, 5);
    play(1);
    expect(boss._lifeRatio).toBeCloseTo(0.7, 5);
    // the joystick ends the rest
    joy.linearVelocity = v2(0, -10);
    play(0.1);
    expect(ai.currentState).toBe(StateType.Attack);
    expect(boss.node.y).toBeLessThan(ai.startPosV2.y);
    play(3);
    expect(boss._lifeRatio).toBeCloseTo(0.7, 5);
  });

  it("heals exactly one tick from 0.96 and stops", () => {
    const { boss, ai } = atHealPoint(0.96);
    // Spying starts after the boss was hurt, so only healing calls are counted. One tick is 10 %
    // of 200 life, and 192 plus 20 is capped at full life, which ends the rest.
    const heal = vi.spyOn(boss, "setLife");
    away(ai, boss, 90);
    play(0.1);
    away(ai, boss, 0);
    play(5);
    expect(heal.mock.calls.map((c) => (c[0] as HurtData).num)).toEqual([20]);
    expect(boss._lifeRatio).toBe(1);
    expect(ai.currentState).toBe(StateType.Attack);
  });

  it("strikes what comes into the block during a rest; steered away it heals no more until it rests again", () => {
    const { boss, ai } = atHealPoint(0.3);
    away(ai, boss, 90);
    play(0.1);
    away(ai, boss, 0);
    play(0.5);
    expect(ai.currentState).toBe(StateType.Treat);
    const tile = w.mapClr.getMapPos(boss.node.position);
    // The neighbouring tile is inside the 3 x 3 block, so the passer becomes a target without the
    // boss leaving its point.
    const passer = makeRole(w.mapClr, 1, { x: tile.x + 1, y: tile.y });
    play(1);
    expect(passer._life).toBe(0);
    expect(ai.currentState).toBe(StateType.Attack);
    joy.linearVelocity = v2(1, 0);
    play(1);
    expect(boss.node.x - ai.startPosV2.x).toBeGreaterThan(300);
    const away310 = boss._lifeRatio!;
    // The stick is still held to the side during these 5 s, time enough for several ticks if
    // healing went on away from the point.
    play(5);
    expect(boss._lifeRatio).toBeCloseTo(away310, 5);
    expect(ai.healEffects?.active).toBe(false);
    // back at the heal point, a new rest heals again
    joy.linearVelocity = v2();
    boss.node.setPosition(ai.startPosV2.x + 20, ai.startPosV2.y);
    play(0.1);
    expect(ai.currentState).toBe(StateType.Treat);
    // With the 0.1 s before, the new rest lasts about 2.6 s and holds two ticks, a gain of 0.2.
    // The bound of 0.15 therefore fails if only one tick came.
    play(2.5);
    expect(boss._lifeRatio).toBeGreaterThan(away310 + 0.15);
  });
});
