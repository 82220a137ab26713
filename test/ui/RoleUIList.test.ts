/*
 * Checks the row of character heads on a staged match page: when the heads get built, how the boss
 * head differs by mode, how hurt and fired events show on a head, and where a tap sends the
 * camera. headsHud puts the actors into the map controller before the page opens, and toCountDown
 * then sends the state change that makes the row build itself, so cases that look at heads need
 * both, in that order. Events go in through the map node and taps through the input system;
 * results are read from the head nodes and the camera position.
 */
import { describe, expect, it } from "vitest";
import { input, Label, Node } from "../../src/engine";
import { ListenID } from "../../src/core/ListenID";
import { GAME_MODEL } from "../../src/match/GAME_MODEL";
import { GAME_STATE } from "../../src/match/GAME_STATE";
import { BOSS_HEAD_KEY, BOSS_HEAD_X, HeadChild, RoleUIList } from "../../src/ui/RoleUIList";
import { HEAD_TOUCH } from "../../src/prefabs/game/ui/HeadItem";
import { fakeActor, openHud, run, settle, stageHud, type Hud } from "./hudFixture";
import { GameEvent } from "../../src/core/GameEvent";

/** A mode-1 room: the player (id 3), two bots (ids 7 and 1) and the boss. */
async function headsHud(mode = GAME_MODEL.KORVAL, state = GAME_STATE.ReadyAm) {
  const hud = stageHud(mode, state);
  const roles = [
    fakeActor(hud.mapNode, 7),
    fakeActor(hud.mapNode, 3, { isPlayer: true, x: -250, y: 90 }),
    fakeActor(hud.mapNode, 1),
  ];
  // Keyed by role id, so the array order 7, 3, 1 is lost here: JavaScript walks integer keys in
  // ascending order.
  for (const r of roles) hud.MapClr.roleList[r.roleID] = r;
  hud.GScene.player = roles[1];
  const boss = fakeActor(hud.mapNode, 0, { x: 40, y: 400, img: "role20000" });
  hud.MapClr.monsterList[0] = boss;
  hud.MapClr.AiBossData = { attributes: 1, skinID: 20000 };
  const ui = await openHud(hud, mode === GAME_MODEL.GHOST_HOURSE ? "GameUI_8" : "GameUI_1");
  const row = ui.getComponentInChildren(RoleUIList)!;
  return { hud, ui, row, roles, boss };
}

/**
 * After these short steps the boss head is still at opacity 0, which the boss case relies on;
 * cases that need it in its final place run another 0.15 s.
 */
async function toCountDown(hud: Hud): Promise<void> {
  hud.setState(GAME_STATE.CountDown);
  await settle();
  run(0.02, 0.02);
}

/**
 * HeadChild values serve as child indexes, so the order of a head's children and the enum must
 * change together.
 */
const child = (head: Node, c: HeadChild) => head.children[c];

describe("RoleUIList", () => {
  it("builds the heads at the first count-down or play state after it starts, in role id order", async () => {
    const { hud, row } = await headsHud();
    // Opening the page in the ReadyAm state builds nothing by itself; the row waits for a state
    // change.
    expect(row.node.children.length).toBe(0);
    await toCountDown(hud);
    // Key 0 is the boss head. Object.keys sorts integer keys anyway, so the comparison of the
    // child nodes below is what proves the order on screen.
    expect(Object.keys(row.roleList).map(Number)).toEqual([0, 1, 3, 7]);
    expect(row.node.children.slice(0, 3)).toEqual([
      row.roleList[1],
      row.roleList[3],
      row.roleList[7],
    ]);
    const me = row.roleList[3];
    expect(child(me, HeadChild.Me).active).toBe(true);
    expect(child(row.roleList[1], HeadChild.Me).active).toBe(false);
    expect(child(me, HeadChild.Portrait).active).toBe(true);
    // a second state change builds nothing more
    hud.setState(GAME_STATE.Game);
    await settle();
    expect(row.node.children.length).toBe(4);
  });

  it("stays empty when the first state it hears is another one", async () => {
    const { hud, row } = await headsHud(GAME_MODEL.KORVAL, GAME_STATE.Game);
    // The first state change decides for good: End uses it up, so the later Game builds no heads
    // although Game would have done so as the first one.
    hud.setState(GAME_STATE.End);
    await settle();
    hud.setState(GAME_STATE.Game);
    await settle();
    expect(row.node.children.length).toBe(0);
  });

  it("shows the mode-1 boss head with its caption and badge at the row's end", async () => {
    const { hud, row } = await headsHud();
    await toCountDown(hud);
    const boss = row.roleList[BOSS_HEAD_KEY];
    // The entrance starts transparent and is over 0.15 s later, so the starting values must be
    // read before the next run.
    expect(boss.opacity).toBe(0);
    expect(boss.scaleX).toBeCloseTo(1.1);
    expect(child(boss, HeadChild.Portrait).scaleX).toBeCloseTo(0.55);
    run(0.15);
    expect([boss.x, boss.opacity]).toEqual([BOSS_HEAD_X, 255]);
    expect(child(boss, HeadChild.Caption).getComponent(Label)!.string).toBe("点击查看位置");
    expect(child(boss, HeadChild.Caption).active).toBe(true);
    expect(child(boss, HeadChild.BossBadge).active).toBe(true);
    expect(child(boss, HeadChild.Me).active).toBe(false);
  });

  it("marks the boss as the player in mode 3", async () => {
    // Only the mode differs from the case above, so the caption, the player mark and the missing
    // badge all follow from it.
    const { hud, row } = await headsHud(GAME_MODEL.BOSS_MODEL);
    await toCountDown(hud);
    run(0.15);
    const boss = row.roleList[BOSS_HEAD_KEY];
    expect(child(boss, HeadChild.Caption).getComponent(Label)!.string).toBe("我");
    expect(child(boss, HeadChild.Me).active).toBe(true);
    expect(child(boss, HeadChild.BossBadge).active).toBe(false);
  });

  it.each([GAME_MODEL.TEMBRA, GAME_MODEL.GHOST_HOURSE])(
    "has no boss head in mode %d",
    async (mode) => {
      const { hud, row } = await headsHud(mode);
      await toCountDown(hud);
      // headsHud puts a boss into monsterList in these modes too, so it is the mode that keeps its
      // head out of the row.
      expect(row.roleList[BOSS_HEAD_KEY]).toBeUndefined();
      expect(row.node.children.length).toBe(3);
    },
  );

  it("flashes a hurt head, restarting the flash on a second hit, and marks the fired", async () => {
    const { hud, row, roles } = await headsHud();
    await toCountDown(hud);
    const flash = child(row.roleList[7], HeadChild.HurtFlash);
    GameEvent.emit(hud.mapNode, ListenID.Role_State, { role: 7, kind: "hurt" });
    expect([flash.active, flash.opacity]).toEqual([true, 180]);
    run(0.5);
    expect(flash.opacity).toBeLessThan(180);
    // The second hit comes while the flash is fading and must put it back to 180 at once instead
    // of letting the first fade go on.
    GameEvent.emit(hud.mapNode, ListenID.Role_State, { role: 7, kind: "hurt" });
    expect(flash.opacity).toBe(180);
    run(0.9);
    expect(flash.active).toBe(false);

    roles[0]._life = 0;
    GameEvent.emit(hud.mapNode, ListenID.Role_State, { role: 7, kind: "fired" });
    expect(child(row.roleList[7], HeadChild.Fired).active).toBe(true);
    expect(flash.active).toBe(false);
    // an id the map does not know is ignored
    GameEvent.emit(hud.mapNode, ListenID.Role_State, { role: 42, kind: "hurt" });
    // Role 42 is unknown to the map, so not even the missing-head message may appear; the next
    // case shows that a known role without a head does log it.
    expect(hud.cap.texts().some((t) => t.includes("缺少对象"))).toBe(false);
  });

  it("logs a missing head for a known role before the heads exist", async () => {
    const { hud } = await headsHud();
    GameEvent.emit(hud.mapNode, ListenID.Role_State, { role: 3, kind: "hurt" });
    expect(hud.cap.texts().some((t) => t.includes("缺少对象"))).toBe(true);
  });

  it("jumps the camera to a tapped head's character", async () => {
    const { hud, row, roles, boss } = await headsHud();
    await toCountDown(hud);
    run(0.15);
    // Start and end land on the same point with the same touch id, which makes a tap without any
    // drag. The offset x is in the head's own coordinates.
    const tap = (head: Node, x = 0) => {
      const p = head.convertToWorldSpaceAR({ x, y: 0 } as any);
      input.dispatchTouch("start", 1, p.x, p.y);
      input.dispatchTouch("end", 1, p.x, p.y);
    };
    tap(row.roleList[3]);
    expect([hud.camera.x, hud.camera.y]).toEqual([-250, 90]);
    // a thumb beside a head's frame, inside its thumb-sized touch area, takes it too
    hud.camera.setPosition(0, 0);
    // The camera was put back to 0, 0 first, otherwise the position left by the previous tap would
    // let this check pass without a hit.
    tap(row.roleList[3], -(HEAD_TOUCH / 2 - 2));
    expect([hud.camera.x, hud.camera.y]).toEqual([-250, 90]);
    tap(row.roleList[BOSS_HEAD_KEY]);
    expect([hud.camera.x, hud.camera.y]).toEqual([40, 400]);

    // a fired bot's node gone: nothing; the boss gone: its last position
    roles[0].node.destroy();
    // The camera still stands at the boss from the tap before, so unchanged coordinates mean that
    // this tap did nothing.
    tap(row.roleList[7]);
    expect([hud.camera.x, hud.camera.y]).toEqual([40, 400]);
    boss.node.setPosition(-90, 10);
    // A frame has to pass between the move and the destruction so that the row can note the new
    // position; the expected -90, 10 is that last noted place, not the 40, 400 of the start.
    run(0.05);
    boss.node.destroy();
    hud.camera.setPosition(0, 0);
    tap(row.roleList[BOSS_HEAD_KEY]);
    expect([hud.camera.x, hud.camera.y]).toEqual([-90, 10]);
  });

  it("moves the camera in hide-and-seek only during the count-down", () => {
    const hud = stageHud(GAME_MODEL.HIDE, GAME_STATE.CountDown);
    const holder = new Node("row");
    hud.main.GamePage.addChild(holder);
    const row = holder.addComponent(RoleUIList)!;
    row.clickRoleHead({ x: 5, y: 6 });
    expect([hud.camera.x, hud.camera.y]).toEqual([5, 6]);
    // The state is written directly, without an event, so the row must look at the current state
    // on each click.
    hud.GScene._GameState = GAME_STATE.Game;
    row.clickRoleHead({ x: 50, y: 60 });
    expect([hud.camera.x, hud.camera.y]).toEqual([5, 6]);
  });
});
