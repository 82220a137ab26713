/*
 * Drives the map's special characters through taps, hits and time, and checks what comes out in
 * popups, toasts, coins and positions. The fixture's match collects popups, toasts and spoken
 * lines in arrays, so a test acts on a node and then reads those arrays. Characters are created
 * asynchronously, which is why they are awaited or followed by settle. Platform, settings and
 * random source are shared through AppCommon, so they are set around each test and changed inside
 * some of them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { log, Skeleton, Sprite } from "../../src/engine";
import { AppCommon } from "../../src/core/AppCommon";
import { ConfigInfo } from "../../src/core/ConfigInfo";
import { AINpc } from "../../src/ai/AINpc";
import { StateType } from "../../src/ai/StateType";
import { ElementBase } from "../../src/actors/ElementBase";
import { HurtData } from "../../src/actors/HurtData";
import { DuckEgg } from "../../src/actors/DuckEgg";
import { COURIER_LINE, COURIER_ROUTE, KUAIDI_POP, Npc } from "../../src/actors/Npc";
import { Model_1Offers } from "../../src/match/Model_1Offers";
import { restoreScene, settle } from "../match/MapClrFixture";
import { extrasMatch, spawnNpc, tap, tick } from "./extrasFixture";

let cap: ReturnType<typeof log.capture>;
beforeEach(() => {
  cap = log.capture();
  AppCommon.PF = "ADR_OPPO";
  AppCommon.CONFIG_INFO = ConfigInfo.defaults();
});
afterEach(() => {
  // The tests replace the platform, the random source and the main view on the shared AppCommon,
  // so these are set again here. The settings need no such line, because beforeEach builds them
  // anew.
  vi.restoreAllMocks();
  AppCommon.setRandom();
  AppCommon.PF = "ADR_OPPO";
  AppCommon.MainView = null;
  restoreScene();
  cap.restore();
});

describe("courier", () => {
  it("walks its route at speed 120 with its parcel line every 5 s, and goes at the end", async () => {
    const { mapClr, lines } = await extrasMatch(2);
    const npc: Npc = await spawnNpc(mapClr, "kuaidiyuan", { x: 12, y: 24 });
    const sp = npc.node.getChildByName("sp")!;
    expect(sp.position).toMatchObject({ x: 6, y: -40 });
    expect(sp.getComponent(Skeleton)!.getCurrent(0)?.animation.name).toBe("move");
    const ai = npc.node.getComponent(AINpc)!;
    expect(ai.currentState).toBe(StateType.Move);
    expect(ai._AiParameter.moveSpeed).toBe(120);
    // The route is stored as grid cells. Both sides are reduced to plain x and y pairs so that the
    // comparison looks at coordinates alone.
    const route = COURIER_ROUTE.map(([x, y]) => mapClr.getV2Pos({ x, y }));
    expect(ai.path.map((p) => [p.x, p.y])).toEqual(route.map((p) => [p.x, p.y]));
    // The first line comes with the first one-second check. At 4.95 s in total there is still one
    // line, and by 7.15 s the second has been spoken.
    tick(1.05);
    expect(lines).toEqual([[COURIER_LINE, 10, 50, 3.5]]);
    tick(3.9);
    expect(lines).toHaveLength(1);
    // the once-a-second check finds the 5 s timer ready at the fifth or sixth second after
    tick(2.2);
    expect(lines).toHaveLength(2);
    // the whole route is about 5300 px at 240 px/s
    tick(20);
    // By now 27.15 s have passed, more than the roughly 22 s that 5300 px take at 240 px/s.
    expect(npc.node.isValid).toBe(false);
    // The walk counts as finished 20 px from the last route point, so the node's final position is
    // that far from it and not on it.
    const end = route.at(-1)!;
    expect(Math.hypot(npc.node.x - end.x, npc.node.y - end.y)).toBeCloseTo(20, 6);
  });

  it("the pause holds both its walk and its line", async () => {
    const { scene, mapClr, lines } = await extrasMatch(2);
    const npc: Npc = await spawnNpc(mapClr, "kuaidiyuan", { x: 12, y: 24 });
    // The pause is changed by steps: 1 adds a hold and the later -1 takes it away, so the two
    // calls must balance.
    scene.setPause(1);
    const at = npc.node.position;
    tick(3);
    expect(npc.node.position).toMatchObject({ x: at.x, y: at.y });
    expect(lines).toEqual([]);
    scene.setPause(-1);
    // The three paused seconds produced no line. After 1.1 s of running time the one-second check
    // has come round once and speaks the first one.
    tick(1.1);
    expect(lines).toHaveLength(1);
  });

  it("a tap opens the parcel; declined it walks on and can be tapped again, taken it goes", async () => {
    const { mapClr, pops } = await extrasMatch(2);
    const npc: Npc = await spawnNpc(mapClr, "kuaidiyuan", { x: 12, y: 24 });
    tap(npc.node);
    expect(pops.map((p) => p[0])).toEqual([KUAIDI_POP]);
    // A recorded popup is a pair of its name and its options. The callback in pdata takes the
    // player's answer: false declines the parcel, true accepts it.
    pops[0]![1].pdata.call(false);
    // The sum changes with a step along either axis, so one number is enough to see that the
    // courier is walking again.
    const at = npc.node.x + npc.node.y;
    tick(0.5);
    expect(npc.node.isValid).toBe(true);
    expect(npc.node.x + npc.node.y).not.toBe(at);
    tap(npc.node);
    expect(pops).toHaveLength(2);
    pops[1]![1].pdata.call(true);
    expect(npc.node.isValid).toBe(false);
  });

  it("a touch that ends a camera drag longer than 10 opens nothing", async () => {
    const { mapClr, pops } = await extrasMatch(2);
    const npc: Npc = await spawnNpc(mapClr, "kuaidiyuan", { x: 12, y: 24 });
    // 11 is past the limit and 10 is exactly on it. One popup after both taps shows that a drag of
    // 10 still counts as a tap.
    AppCommon.data.cameraMoveNum = 11;
    tap(npc.node);
    AppCommon.data.cameraMoveNum = 10;
    tap(npc.node);
    expect(pops).toHaveLength(1);
  });

  it("any hit that reaches a character removes it", async () => {
    const { mapClr } = await extrasMatch(2);
    const npc: Npc = await spawnNpc(mapClr, "kuaidiyuan", { x: 12, y: 24 });
    // A hit of 1 is enough. The character becomes inactive and its node is gone by the time
    // sendHurt returns, without a tick in between.
    ElementBase.sendHurt(npc.node, new HurtData(-1));
    expect(npc._isActive).toBe(false);
    expect(npc.node.isValid).toBe(false);
  });
});

describe("robber cat", () => {
  // Places the cat through Model_1Offers instead of spawnNpc, so the position comes from the map.
  // The seated flag decides whether the player has a bed, which a paying tap requires. setCoin
  // adds up on a plain object, so player.coins is the sum of what the cat paid. The cat has to be
  // searched for among the children of BonesBox, because newRobberycat is not asked for a result
  // here.
  async function cat(seated: boolean) {
    const w = await extrasMatch(1);
    const player = {
      myBed: seated ? {} : null,
      coins: 0,
      setCoin(n: number) {
        this.coins += n;
      },
    };
    w.scene.player = player;
    new Model_1Offers({} as any).newRobberycat();
    await settle(3);
    const npc: Npc = w.mapClr.BonesBox!.children.map((n) => n.getComponent(Npc)).find(Boolean)!;
    return { ...w, npc, player };
  }

  it("sits on the map's cat place, as a sprite without its shadow, ready for 20 taps", async () => {
    const { npc, mapClr } = await cat(false);
    // the fixture's "cat" object at offset (0, 0), 64 x 64: its point plus half right, half down
    const p = mapClr.getPoint({ x: 0, y: 0 });
    expect(npc.node.position).toMatchObject({ x: p.x + 32, y: p.y - 32 });
    const sp = npc.node.getChildByName("sp")!;
    expect(sp.position).toMatchObject({ x: 6, y: -20 });
    expect([sp.anchorX, sp.anchorY]).toEqual([0.5, 0.3]);
    expect(String(sp.getComponent(Sprite)!.spriteFrame?.name)).toContain("robberycat");
    expect(npc.node.getChildByName("role_shadow")!.active).toBe(false);
    expect(npc.data.canClickNum).toBe(20);
  });

  it("a tap before the player has sat down does nothing and does not count", async () => {
    const { npc, toasts, player } = await cat(false);
    tap(npc.node);
    expect(toasts).toEqual([]);
    expect(player.coins).toBe(0);
    expect(npc.data.canClickNum).toBe(20);
  });

  it("pays 20 taps with a toast and a wobble, then is at its limit", async () => {
    const { npc, toasts, player } = await cat(true);
    AppCommon.setRandom(() => 0.5); // draw 4580 of 9160: the second pair, 2 coins
    tap(npc.node);
    const sp = npc.node.getChildByName("sp")!;
    // 0.1 s after the tap the wobble is at its far end of -20 degrees, and after 0.35 s the sprite
    // is upright again.
    tick(0.1);
    expect(sp.angle).toBeCloseTo(-20, 0);
    tick(0.25);
    expect(sp.angle).toBeCloseTo(0, 5);
    expect(toasts).toEqual(["成功劫获2金币"]);
    // With the tap above this makes 20 taps at 2 coins, so 40. The 21st pays nothing but still
    // shows its own toast, hence 21 toasts in the end.
    for (let i = 0; i < 19; i++) tap(npc.node);
    expect(player.coins).toBe(40);
    tap(npc.node);
    expect(player.coins).toBe(40);
    expect(toasts.at(-1)).toBe("猫咪也是有极限的...");
    expect(toasts).toHaveLength(21);
  });

  it.each([
    [0, 1],
    [0.5, 2],
    [0.8, 3],
    [0.99, 66],
    [0.9999, 666],
    [0.99999, 888],
  ])("the default coin table at uniform %f pays %i", (u, coins) => {
    // Fixing the random source at u leaves the result to the table alone. The large prizes sit at
    // the top of the range: 0.99 still pays 66, and 888 is reached somewhere above 0.9999.
    AppCommon.setRandom(() => u);
    expect(Npc.drawCatCoin()).toBe(coins);
  });

  it("pays 1 coin when the setting is missing or not a list of pairs", () => {
    for (const bad of [undefined, "x", []]) {
      (AppCommon.CONFIG_INFO as any).m1_CatCoin = bad;
      expect(Npc.drawCatCoin()).toBe(1);
    }
  });

  it("leaves out pairs that would take coins, pay a fortune or are not whole counts, with a log", async () => {
    const { npc, player } = await cat(true);
    // The list is flat: an amount, then its weight, ten pairs in all. Nine are refused for a bad
    // amount or a bad weight, such as 5 with weight 0 or 4 with weight "w". What remains is 3 with
    // weight 1.
    (AppCommon.CONFIG_INFO as any).m1_CatCoin = [
      -500,
      10,
      1e15,
      1,
      2.5,
      5,
      "7",
      5,
      NaN,
      5,
      Infinity,
      5,
      5,
      0,
      5,
      -1,
      4,
      "w",
      3,
      1,
    ];
    // Low, middle and high draws all give 3, since a single pair is left to choose from.
    for (const u of [0, 0.5, 0.999]) {
      AppCommon.setRandom(() => u);
      expect(Npc.drawCatCoin()).toBe(3);
    }
    for (let i = 0; i < 20; i++) tap(npc.node);
    expect(player.coins).toBe(60);
    // Nine refused pairs give nine lines, although the table has been drawn from 23 times by now:
    // three direct draws and twenty taps.
    const logged = cap.texts("error").filter((t) => t.includes("m1_CatCoin"));
    // once per table, not once per tap
    expect(logged).toHaveLength(9);
    expect(logged.join("\n")).toContain("-500");
    // A new list must be checked afresh and not answered from the earlier one. Both of its pairs
    // are refused, so the draw falls back to 1 coin.
    (AppCommon.CONFIG_INFO as any).m1_CatCoin = [-500, 10, 1e15, 1];
    expect(Npc.drawCatCoin()).toBe(1);
  });
});

describe("black hole and duck-egg holder", () => {
  it("the black hole shows its looping hole at (0, -240), drawn without premultiplied alpha; a tap does nothing", async () => {
    const { mapClr, pops } = await extrasMatch(8);
    const npc: Npc = await spawnNpc(mapClr, "blackhole");
    expect(npc.node.scaleX).toBe(1);
    const sp = npc.node.getChildByName("sp")!;
    expect(sp.position).toMatchObject({ x: 0, y: -240 });
    const sk = sp.getComponent(Skeleton)!;
    expect(sk.getCurrent(0)).toMatchObject({ animation: { name: "1" }, loop: true });
    expect(sk.premultipliedAlpha).toBe(false);
    tap(npc.node);
    expect(pops).toEqual([]);
    // Unlike the courier, the hole has no route whose end would remove it, so it is still there
    // after five seconds.
    tick(5);
    expect(npc.node.isValid).toBe(true);
  });

  it("the duck-egg holder shows its picture and then carries the duck egg", async () => {
    const { mapClr } = await extrasMatch(3);
    const npc: Npc = await spawnNpc(mapClr, "kedaya");
    const sp = npc.node.getChildByName("sp")!;
    expect(String(sp.getComponent(Sprite)!.spriteFrame?.name)).toContain("ac_00");
    expect(npc.node.getComponent(DuckEgg)).not.toBeNull();
  });
});

describe("the Google Play build", () => {
  it.each([
    ["robberycat", false],
    ["kedaya", false],
    ["blackhole", false],
    ["kuaidiyuan", true],
  ])("%s is kept: %s", async (name, kept) => {
    const { mapClr } = await extrasMatch(1);
    // The platform is switched after the match is built and before the character is made, so the
    // decision to keep it has to be taken at creation or later.
    AppCommon.PF = "ADR_GOOGLE";
    let npc: any = null;
    // The callback hands over the character even when it is not kept, so its node can be asked for
    // validity after settling.
    mapClr.newNPC({ id: 1, _pos: mapClr.getV2Pos({ x: 1, y: 1 }), type: name }, (n) => (npc = n));
    await settle(3);
    expect(npc.node.isValid).toBe(kept);
  });

  it("mode 1 places no robber cat", async () => {
    const { mapClr } = await extrasMatch(1);
    AppCommon.PF = "ADR_GOOGLE";
    new Model_1Offers({} as any).newRobberycat();
    // Settling gives a cat that is created asynchronously time to appear, so the empty list is not
    // merely a matter of looking too early.
    await settle(3);
    expect(mapClr.BonesBox!.children.filter((n) => n.getComponent(Npc))).toEqual([]);
  });
});
