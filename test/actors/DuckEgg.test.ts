/*
 * Covers the rescue of a duck for the player-driven boss, from the egg's button to the duck that
 * follows and heals it. The egg shows its button while the boss is near; a click opens a popup,
 * and the popup's callback replaces the egg's holder with a duck targeting the boss. The duck
 * tests skip that path and place a duck beside the boss directly. All of them share the mode 3
 * match, in which the boss is real and only its controller is faked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Component, log, Node, registerClass } from "../../src/engine";
import { AppCommon } from "../../src/core/AppCommon";
import { BigMonster } from "../../src/actors/BigMonster";
import { Duck } from "../../src/actors/Duck";
import { DUCK_POP, DuckEgg } from "../../src/actors/DuckEgg";
import { GameElementBut } from "../../src/actors/GameElementBut";
import { GAME_STATE } from "../../src/match/GAME_STATE";
import { build as buildBoss } from "../../src/prefabs/game/Element/BigMonster";
import { build as buildDuck } from "../../src/prefabs/game/Element/duck";
import { restoreScene, settle } from "../match/MapClrFixture";
import { extrasMatch, spawnNpc, tick } from "./extrasFixture";

/** The player-driven boss's controller as the duck uses it: its heal effect. */
class FakeBigBossState extends Component {
  healEffects: Node | null = null;
  initHealEffects(): void {
    // Keeps a repeated call from hanging a second effect node on the boss. The node starts hidden,
    // so the heal test can tell that the duck switched it on.
    if (this.healEffects) return;
    this.healEffects = new Node("heal");
    this.healEffects.active = false;
    this.node.addChild(this.healEffects);
  }
}
// Registered under the controller's own name, so that a lookup by the string "BigBossState" finds
// this class.
registerClass("BigBossState", FakeBigBossState);

let cap: ReturnType<typeof log.capture>;
beforeEach(() => {
  cap = log.capture();
});
afterEach(() => {
  vi.restoreAllMocks();
  AppCommon.MainView = null;
  restoreScene();
  cap.restore();
});

/** Mode 3 with the real boss in the living-things layer and the duck-egg holder at a tile. */
async function duckMode() {
  const w = await extrasMatch(3);
  const bossNode = buildBoss();
  w.mapClr.BonesBox!.addChild(bossNode);
  const boss = bossNode.getComponent(BigMonster)!;
  boss.init();
  bossNode.addComponent(FakeBigBossState);
  const holder = await spawnNpc(w.mapClr, "kedaya", { x: 1, y: 1 });
  const egg = holder.node.getComponent(DuckEgg)!;
  await settle(3);
  return { ...w, boss, bossNode, holder, egg };
}

describe("duck egg", () => {
  it("hangs its hidden, smaller button labelled 解救 under the holder", async () => {
    const { egg } = await duckMode();
    const but = egg.but!;
    expect(but.node.parent).toBe(egg.node);
    expect(but.node.scaleX).toBe(0.7);
    expect(but.node.group).toBe("Game");
    expect(but.label!.string).toBe("解救");
    expect(but.node.active).toBe(false);
  });

  it("shows the button exactly while the boss is closer than 400 during play", async () => {
    const { egg, bossNode, scene } = await duckMode();
    const e = egg.node.getWorldPosition();
    // Boss and egg need not share a parent, so the egg's world point is converted into the boss's
    // layer before dx is added. That makes 401 just out of reach and 399 just within it.
    const put = (dx: number) =>
      bossNode.setPosition(
        bossNode.parent!.convertToNodeSpaceAR(e).x + dx,
        bossNode.parent!.convertToNodeSpaceAR(e).y,
      );
    put(401);
    tick(0.4);
    expect(egg.but!.node.active).toBe(false);
    put(399);
    tick(0.4);
    expect(egg.but!.node.active).toBe(true);
    // Outside play the check rests: the boss moves 1000 away, yet the button stays as it was. It
    // hides only once the state is Game again.
    scene._GameState = GAME_STATE.CountDown;
    put(1000);
    tick(0.4);
    expect(egg.but!.node.active).toBe(true);
    scene._GameState = GAME_STATE.Game;
    tick(0.4);
    expect(egg.but!.node.active).toBe(false);
  });

  it("the button asks to free the duck; freed, the holder goes and the duck joins the boss's layer where the egg was", async () => {
    const { egg, holder, bossNode, pops } = await duckMode();
    // Read now because the egg's node goes with its holder when the duck is freed.
    const at = egg.node.getWorldPosition();
    egg.but!.node.getComponent(GameElementBut)!.onClick();
    expect(pops.map((p) => p[0])).toEqual([DUCK_POP]);
    pops[0]![1].pdata.cb();
    expect(holder.node.isValid).toBe(false);
    await settle(3);
    const duck = bossNode.parent!.children.map((n) => n.getComponent(Duck)).find(Boolean)!;
    expect(duck.target).toBe(bossNode);
    const w = duck.node.getWorldPosition();
    expect([w.x, w.y]).toEqual([at.x, at.y]);
    // Answering the same popup twice must not bring a second duck, even though the holder is
    // already destroyed.
    pops[0]![1].pdata.cb();
    await settle(3);
    expect(bossNode.parent!.children.filter((n) => n.getComponent(Duck))).toHaveLength(1);
  });
});

describe("duck", () => {
  // Puts the duck in the target's own layer, so that dx and dy are plain offsets from it, and sets
  // the target by hand as no egg is involved.
  function duckAt(dx: number, dy: number, target: Node) {
    const node = buildDuck();
    target.parent!.addChild(node);
    node.setPosition(target.x + dx, target.y + dy);
    const duck = node.getComponent(Duck)!;
    duck.target = target;
    return duck;
  }

  // The last column is the distance left after the frame: 1000 loses a sixth and leaves about
  // 833.3, 300 loses 5 % and leaves 285. A sixth per 1/60 s would be five times the distance in
  // half a second, so the 6000 row needs the step to be capped at the target.
  it.each([
    [
      "1000 away closes a sixth of the way in one 1/60 s frame, facing left",
      1000,
      -1,
      1000 - 1000 / 6,
    ],
    ["300 away on the left closes 5 % and faces right", -300, 1, 300 - 15],
    ["200 away stays", 200, 1, 200],
    ["6000 away in a long frame lands on the boss, not past it", 6000, -1, 0],
  ])("%s", async (_name, dx, facing, left) => {
    const { bossNode } = await duckMode();
    const duck = duckAt(dx, 0, bossNode);
    // Called directly instead of ticking the director, so that the duck makes exactly one step of
    // a known length and the boss stays put.
    duck.lateUpdate(dx === 6000 ? 0.5 : 1 / 60);
    expect(Math.abs(duck.node.x - bossNode.x)).toBeCloseTo(left, 6);
    if (left !== 200) expect(duck.node.scaleX).toBe(facing);
  });

  it("heals the boss 2 % of its maximum every second, through invincibility, showing the heal effect", async () => {
    const { bossNode, boss } = await duckMode();
    const max = boss.row!.hp as number;
    // setLife takes a change, not a new value: this leaves the boss at half its life, with room
    // for the heals below.
    boss.setLife(-max / 2);
    boss.isInvicible = true;
    // Taken after the damage above, so that the comparison at the end covers the healing alone.
    const energy = boss._energy;
    duckAt(100, 0, bossNode);
    // Less than a second has passed, so the effect node exists but is still hidden. The next 1 s
    // brings one heal of 2 %, and the 2 s after it two more, 6 % in all.
    tick(0.1);
    const fx = bossNode.getComponent(FakeBigBossState)!.healEffects!;
    expect(fx.active).toBe(false);
    tick(1);
    expect(boss._life).toBeCloseTo(max / 2 + max * 0.02, 6);
    expect(fx.active).toBe(true);
    tick(2);
    expect(boss._life).toBeCloseTo(max / 2 + max * 0.06, 6);
    expect(boss._energy).toBe(energy);
  });
});
