/*
 * Runs a role through a small room match: walking by joystick, its guarded wallet, its death and
 * the boss's demotion skill. Input goes in through the scene's joystick, the wallet setters or
 * game events, and results are read from the node, the event arguments and spies. The role and its
 * workplace are linked by mountRole, which must come before a test expects death or demotion to
 * reach the building.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director, log, v2 } from "../../src/engine";
import { AppCommon } from "../../src/core/AppCommon";
import { ListenID } from "../../src/core/ListenID";
import { PLAYER_STATE } from "../../src/match/PLAYER_STATE";
import { CCTool } from "../../src/core/CCTool";
import { Cfg } from "../../src/tables/Cfg";
import { ElementBase } from "../../src/actors/ElementBase";
import { HurtData } from "../../src/actors/HurtData";
import { restoreScene } from "../match/MapClrFixture";
import { roomMatch, spawnRole, tick } from "./roomFixture";
import { GameEvent } from "../../src/core/GameEvent";

let cap: ReturnType<typeof log.capture>;
beforeEach(() => {
  cap = log.capture();
  director.reset();
});
afterEach(() => {
  restoreScene();
  AppCommon.MainView = null;
  cap.restore();
});

describe("Role walking", () => {
  it("walks along the joystick at 2 x MoveSpeedMan px/s and is stopped by a wall", async () => {
    const { scene, mapClr } = await roomMatch();
    const player = await spawnRole(mapClr, 7, { x: 4, y: 2 }, true);
    expect(scene.player).toBe(player);
    expect(player.node.children[0]!.children[0]!.active).toBe(true);
    scene._PlayerState = PLAYER_STATE.Move;
    // up, free floor: 400 px/s with the built-in constant 200, whatever the knob's length
    scene.joyStick.linearVelocity = v2(0, 3);
    const y0 = player.node.y;
    tick(0.25);
    // 400 px/s for 0.25 s is 100 px. The knob vector has length 3 here and 80 further down, so its
    // length must not enter the speed.
    expect(player.node.y - y0).toBeCloseTo(100, 0);
    expect(player.mySkeleton!.animation).toBe("move");
    // right, into the wall over column 5 (its left edge at x = 64, the circle's radius 24)
    scene.joyStick.linearVelocity = v2(80, 0);
    tick(1);
    // The centre can come no nearer to the wall than the radius, 64 - 24 = 40, with 0.5 px of
    // tolerance. A free second would cover 400 px, so the lower bound of 30 shows that the role
    // did reach the wall instead of stopping early.
    expect(player.node.x).toBeLessThanOrEqual(64 - 24 + 0.5);
    expect(player.node.x).toBeGreaterThan(30);
    expect(player.mySkeleton!.node.scaleX).toBe(-1);
    // The camera has to end up at the player's x after the walk, also when a wall cut that walk
    // short.
    expect((scene.GameCamera.node as any).x).toBeCloseTo(player.node.x, 3);
  });

  it("stops with one idle on a zero velocity and looks up its room at most every 0.2 s", async () => {
    const { scene, mapClr } = await roomMatch();
    const player = await spawnRole(mapClr, 7, { x: 3, y: 2 }, true);
    scene._PlayerState = PLAYER_STATE.Move;
    // Both spies let the real methods run and merely count the calls, so the role still walks and
    // animates as usual.
    const lookups = vi.spyOn(player, "checeInRoom");
    const anims = vi.spyOn(player, "setAnimation");
    scene.joyStick.linearVelocity = v2(0, 10);
    tick(1);
    // 60 frames, one lookup per 0.2 s cooldown
    expect(lookups.mock.calls.length).toBeGreaterThanOrEqual(4);
    expect(lookups.mock.calls.length).toBeLessThanOrEqual(6);
    scene.joyStick.linearVelocity = v2(0, 0);
    const at = player.node.position;
    tick(0.5);
    expect(player.node.position).toMatchObject({ x: at.x, y: at.y });
    // Half a second of zero velocity covers many frames, but idle may be started once. Starting it
    // on every frame would restart the animation again and again.
    expect(anims.mock.calls.filter(([name]) => name === "idle")).toHaveLength(1);
  });
});

describe("Role wallet", () => {
  it("changes only through setCoin / setPower, each change announced on the main view", async () => {
    const { mapClr, money } = await roomMatch();
    const bot = await spawnRole(mapClr, 3, { x: 4, y: 2 }, false);
    // Forgets announcements made during set-up, so the three counted below belong to the setter
    // calls of this test.
    money.mockClear();
    bot.setCoin(12);
    bot.setCoin(-5);
    bot.setPower(3);
    expect(bot.wallet.coin).toBe(7);
    expect(bot.wallet.power).toBe(3);
    expect(money).toHaveBeenCalledTimes(3);
    // Writing a field and replacing the whole wallet are both refused with a log, and NaN is
    // rejected as an amount. The balance stays at 12 - 5 = 7, and the announcement count stays at
    // 3 because nothing changed.
    (bot.wallet as any).coin = 1000;
    (bot as any).wallet = { coin: 1000, power: 1000 };
    bot.setCoin(NaN);
    expect(bot.wallet).toMatchObject({ coin: 7, power: 3 });
    // The guarded wallet must still serialise to its two plain numbers.
    expect(JSON.parse(JSON.stringify(bot.wallet))).toEqual({ coin: 7, power: 3 });
    expect(money).toHaveBeenCalledTimes(3);
    const errors = cap.texts("error");
    expect(errors.filter((t) => t.includes("write refused"))).toHaveLength(2);
    expect(errors.filter((t) => t.includes("not an amount"))).toHaveLength(1);
  });
});

describe("Role hits and death", () => {
  it("dies once: Role_State with and without the flag, buildings stopped, workplace gone", async () => {
    const { mapClr, mapNode, beds } = await roomMatch();
    const bot = await spawnRole(mapClr, 3, { x: 3, y: 3 }, false);
    beds[1]!.mountRole(bot);
    tick(0.1);
    const states: unknown[][] = [];
    // The listener sits on the map node, not on the role, and must be in place before the hit
    // because the events are raised during sendHurt.
    GameEvent.on(mapNode, ListenID.Role_State, (...a: unknown[]) => states.push(a));
    ElementBase.sendHurt(bot.node, new HurtData(-1, 0, 3, true));
    expect(bot._life).toBe(0);
    expect(bot._isActive).toBe(false);
    // The order matters: the lethal hit reports "fired" first and "hurt" second. The workplace is
    // switched off in the same call, without a tick.
    expect(states).toEqual([[{ role: 3, kind: "fired" }], [{ role: 3, kind: "hurt" }]]);
    expect(beds[1]!.node.active).toBe(false);
    expect(beds[1]!._isActive).toBe(false);
    expect(bot.node.active).toBe(false);
    // a later hit changes nothing but is still reported
    states.length = 0;
    bot.getHurt(new HurtData(-5));
    expect(states).toEqual([[{ role: 3, kind: "hurt" }]]);
  });
});

describe("Role and the boss's skills", () => {
  // Columns are the starting level, the levels to take away and the level reached. 6 - 2 gives 4,
  // while 2 - 3 would be -1 and is held at level 1.
  it.each([
    [2, 3, 1],
    [6, 2, 4],
  ])(
    "a demotion of a level-%i workplace by %i lands on level %i; the toast names the asked amount",
    async (lv, n, to) => {
      const { mapClr, beds } = await roomMatch();
      const bot = await spawnRole(mapClr, 3, { x: 3, y: 2 }, false);
      beds[1]!.mountRole(bot);
      beds[1]!.setAttribute(Cfg.Building1.get(lv)!);
      const toast = vi.spyOn(CCTool.UI, "ShowToast").mockImplementation(() => undefined);
      // The skill is sent to the role's own node, and the role passes the loss on to its mounted
      // workplace. The toast repeats the requested n, even where fewer levels could be lost.
      GameEvent.emit(bot.node, ListenID.Monster_Skill, { type: 6, parameter: [n] });
      expect(beds[1]!.attribute!.lv).toBe(to);
      expect(beds[1]!.attribute!.data.id).toBe(to);
      expect(toast).toHaveBeenCalledWith(`管理者发动了降薪\nbot3的摸鱼设备降低了${n}级`);
      toast.mockRestore();
    },
  );
});
