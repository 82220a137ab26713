/*
 * Opens the in-game HUD on a staged fake match and checks its parts one by one: task box, skill
 * bars, boss life, buttons, grid-game counters and quiz chat. Each case fills the stage with
 * actors, a skill book or a mode model first and opens the HUD afterwards, because the HUD reads
 * several of these while opening. From then on the HUD is driven by bus messages, node events or
 * button words, and the results are read from its node slots, its labels and the calls recorded on
 * the fakes.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Button, Label, Node, prefabRegistry, ProgressBar, Widget } from "../../src/engine";
import { AppCommon } from "../../src/core/AppCommon";
import { ListenID } from "../../src/core/ListenID";
import { Notifier } from "../../src/core/Notifier";
import { pop } from "../../src/core/pop";
import { PopOpener } from "../../src/core/PopOpener";
import { UI } from "../../src/core/UI";
import { GAME_MODEL } from "../../src/match/GAME_MODEL";
import { GAME_STATE } from "../../src/match/GAME_STATE";
import type { TaskRow } from "../../src/tables/TaskCfg";
import { GameUI, GameUISlot } from "../../src/ui/GameUI";
import { fakeActor, fakeBook, openHud, run, settle, stageHud, type Hud } from "./hudFixture";
import { GameEvent } from "../../src/core/GameEvent";

const PAUSE_PATH = "prefab/pop/pop_GamePause";
if (!prefabRegistry.has(PAUSE_PATH)) {
  // the pause panel's own module belongs to the menu panels; a plain panel stands in for it
  prefabRegistry.register(PAUSE_PATH, () => {
    const n = new Node("pop_GamePause");
    n.addComponent(pop);
    return n;
  });
}

function hudOf(node: Node): GameUI {
  return node.getComponent(GameUI)!;
}

/**
 * Goes through the real button found by its word, so the wiring in the prefab is tested along with
 * the handler. A missing button throws with its word instead of failing on a null.
 */
function press(root: Node, word: string): void {
  const b = Button.findByWord(root, word);
  if (!b) throw new Error("no button " + word);
  b.click({ target: b.node, currentTarget: b.node });
}

/**
 * Stages a HUD whose player is role 1, known both to the scene and to the role list. The player
 * and the skill book must be in place before openHud, since passive skills are used and skill
 * buttons are made during opening.
 */
async function officeHud(
  mode = GAME_MODEL.KORVAL,
  name = "GameUI_1",
  book = fakeBook([]),
): Promise<{ hud: Hud; ui: Node; player: ReturnType<typeof fakeActor> }> {
  const hud = stageHud(mode);
  const player = fakeActor(hud.mapNode, 1, { isPlayer: true, book });
  hud.GScene.player = player;
  hud.MapClr.roleList[1] = player;
  const ui = await openHud(hud, name);
  return { hud, ui, player };
}

// The chat case fakes the clock and replaces the toast; without this reset both would leak into
// the cases that follow.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("GameUI task box", () => {
  it("shows an announced task, switches to the claim button when done and claims it", async () => {
    const { ui } = await officeHud();
    const c = hudOf(ui);
    // The first three slots are the in-progress node, the finished node and the box that holds
    // them.
    const [unFinish, finish, taskNode] = c.nodeArr;
    expect(taskNode.active).toBe(false);

    Notifier.send(ListenID.Task_ShowTarget, {
      task: { id: 2, task: "升级2级电脑桌/马桶" } as TaskRow,
      progress: { taskId: 2, target: [2, 21], curPro: 0, allPro: 1 },
    });
    expect(taskNode.active).toBe(true);
    expect(c.targetDesc!.string).toBe("升级2级电脑桌/马桶");
    expect([unFinish.active, finish.active]).toEqual([true, false]);

    // another task's progress is not ours
    Notifier.send(ListenID.Task_UpdateTarget, { taskId: 4, target: [3], curPro: 5, allPro: 1 });
    // Task 4 reports 5 of 1, which would count as done, so the unchanged pair shows that the task
    // id is compared before the progress.
    expect([unFinish.active, finish.active]).toEqual([true, false]);
    Notifier.send(ListenID.Task_UpdateTarget, { taskId: 2, target: [2, 21], curPro: 1, allPro: 1 });
    expect([unFinish.active, finish.active]).toEqual([false, true]);

    const claims: unknown[][] = [];
    Notifier.addListener(ListenID.Task_FinishTask, (...a: unknown[]) => claims.push(a), "test");
    ui.getChildByPath("taskNode/btnFinish")!.getComponent(Button)!.click();
    expect(taskNode.active).toBe(false);
    // The claim is sent exactly once and carries the in-progress node as its tip node, although
    // that node is hidden by then.
    expect(claims).toEqual([[{ taskId: 2, tipNode: unFinish }]]);
  });

  it("hears the bus only while enabled and closes on Pop_CloseGameUI", async () => {
    const { ui } = await officeHud();
    // Deactivating the node must take its listeners off the bus: the announcement of task 1 is
    // missed and the shown id stays at -1, meaning no task.
    ui.active = false;
    Notifier.send(ListenID.Task_ShowTarget, {
      task: { id: 1, task: "x" } as TaskRow,
      progress: { taskId: 1, target: [1], curPro: 0, allPro: 1 },
    });
    expect(hudOf(ui)._curShowTaskId).toBe(-1);
    // Reactivating has to put the listeners back, or the close message would go unheard and the
    // node would stay valid.
    ui.active = true;
    Notifier.send(ListenID.Pop_CloseGameUI);
    expect(ui.isValid).toBe(false);
  });
});

describe("GameUI skill buttons", () => {
  // A row with useType 2 is used straight away and gets no button, while useType 1 gets one. The
  // ids stand out of order so that the tests can tell book order from sorted order.
  const rows = [
    { id: 1, useType: 1, name: "修门" },
    { id: 10250, useType: 2, name: "科技专精" },
    { id: 3, useType: 1, name: "黑洞技能1" },
    { id: 2, useType: 1, name: "收益x3" },
  ];

  it("uses passive skills at once and makes a button per active skill, shown from the state Game", async () => {
    const book = fakeBook(rows);
    const { hud, ui } = await officeHud(GAME_MODEL.KORVAL, "GameUI_1", book);
    const box = hudOf(ui).nodeArr[GameUISlot.RoleSkillList];
    expect(book.useSkill).toHaveBeenCalledTimes(1);
    // A passive skill is used with its id alone, whereas a button press passes false as a second
    // argument.
    expect(book.useSkill).toHaveBeenCalledWith(10250);
    // without a second bar skill 3 joins the first one
    expect(book.setUINode.mock.calls.map((c) => c[1].id)).toEqual([1, 3, 2]);
    expect(box.children.map((b) => b.parent)).toEqual([box, box, box]);
    // The buttons already exist but their bar stays hidden through the count-down; only the change
    // to the state Game shows it.
    expect(box.active).toBe(false);
    hud.setState(GAME_STATE.CountDown);
    expect(box.active).toBe(false);
    hud.setState(GAME_STATE.Game);
    expect(box.active).toBe(true);
  });

  it("puts skills 3 to 5 in the haunted house's second bar", async () => {
    const book = fakeBook(rows);
    const { ui } = await officeHud(GAME_MODEL.GHOST_HOURSE, "GameUI_8", book);
    const c = hudOf(ui);
    const second = c.nodeArr[GameUISlot.SkillList2];
    // Of the ids 1, 10250, 3 and 2, only 3 lies in the range 3 to 5, so the second bar gets one
    // button and the first bar keeps two.
    expect(second.children.length).toBe(1);
    expect(book.setUINode.mock.calls.find((call) => call[1].id === 3)![0].parent).toBe(second);
    expect(c.nodeArr[GameUISlot.RoleSkillList].children.length).toBe(2);
  });

  it("gives the boss's skills in mode 3 and hides slot 4", async () => {
    const hud = stageHud(GAME_MODEL.BOSS_MODEL);
    // Boss and player both own an active skill here, so the case can tell whose book the HUD asks.
    // Only the boss's book may receive a button node.
    const boss = fakeActor(hud.mapNode, 0, { book: fakeBook([{ id: 101, useType: 1 }]) });
    hud.MapClr.monsterList[0] = boss;
    hud.GScene.player = fakeActor(hud.mapNode, 5, { book: fakeBook([{ id: 1, useType: 1 }]) });
    const ui = await openHud(hud);
    const c = hudOf(ui);
    expect(c.nodeArr[GameUISlot.HideInBoss].active).toBe(false);
    expect(boss.skillManage!.setUINode).toHaveBeenCalledTimes(1);
    expect(hud.GScene.player.skillManage.setUINode).not.toHaveBeenCalled();
  });
});

describe("GameUI boss life", () => {
  // Stages mode 8 with a boss at 800 of 1000 life. The model, the boss and its data are set before
  // the HUD opens because the panel is filled during opening. The text and bar helpers look their
  // nodes up on each call, so they give the current values after every message.
  async function hauntedHud(fight: boolean) {
    const hud = stageHud(GAME_MODEL.GHOST_HOURSE);
    hud.MapClr.modelManage.myModel = { isFightModel: fight };
    const boss = fakeActor(hud.mapNode, 0, { x: 300, y: -120 });
    boss._life = 800;
    boss.attribute.data.hp = 1000;
    hud.MapClr.monsterList[0] = boss;
    hud.MapClr.AiBossData = { attributes: 800, skinID: 20000 };
    hud.GScene.player = fakeActor(hud.mapNode, 1, { isPlayer: true, book: fakeBook([]) });
    const ui = await openHud(hud, "GameUI_8");
    const panel = hudOf(ui).nodeArr[GameUISlot.BossNode];
    const text = () => panel.getChildByName("hpText")!.getComponent(Label)!.string;
    const bar = () => panel.getChildByName("bossProgress")!.getComponent(ProgressBar)!.progress;
    return { hud, ui, panel, text, bar, boss };
  }

  it("writes life and bar at once and on every Game_BossHpChange", async () => {
    const { panel, text, bar } = await hauntedHud(true);
    expect(panel.active).toBe(true);
    // The first values come from the boss itself, before any message: 800 / 1000 gives a bar of
    // 0.8.
    expect([text(), bar()]).toEqual(["800/1000", 0.8]);
    Notifier.send(ListenID.Game_BossHpChange, { life: 250, max: 1000 });
    expect([text(), bar()]).toEqual(["250/1000", 0.25]);
    // A life that is not a number is dropped whole, so the text and the bar both keep 250 of 1000.
    Notifier.send(ListenID.Game_BossHpChange, { life: NaN, max: 1000 });
    expect([text(), bar()]).toEqual(["250/1000", 0.25]);
  });

  it("keeps the panel hidden outside the fight but still updates it", async () => {
    const { panel, text } = await hauntedHud(false);
    expect(panel.active).toBe(false);
    // The hidden panel still follows the messages, so its values are current whenever it is shown.
    Notifier.send(ListenID.Game_BossHpChange, { life: 10, max: 1000 });
    expect(text()).toBe("10/1000");
  });

  it("centres the camera on the boss when its icon is touched, and not once the boss is gone", async () => {
    const { hud, panel, boss } = await hauntedHud(true);
    const icon = panel.getChildByName("bossIcon")!;
    icon.emit(Node.EventType.TOUCH_START, {});
    expect([hud.camera.x, hud.camera.y]).toEqual([300, -120]);
    // The camera is moved away first, otherwise a second jump to the same spot could not be
    // noticed. The destroyed boss stays in the monster list, so the handler has to check the node
    // and not just the list entry.
    hud.camera.setPosition(0, 0);
    boss.node.destroy();
    icon.emit(Node.EventType.TOUCH_START, {});
    expect([hud.camera.x, hud.camera.y]).toEqual([0, 0]);
  });

  it("ignores life changes outside mode 8", async () => {
    const { ui } = await officeHud();
    // This HUD has no boss slot, so the handler must leave before it touches the panel; reading a
    // child of undefined would throw.
    expect(() => Notifier.send(ListenID.Game_BossHpChange, { life: 1, max: 2 })).not.toThrow();
    expect(hudOf(ui).nodeArr[GameUISlot.BossNode]).toBeUndefined();
  });
});

describe("GameUI buttons", () => {
  it("opens the pause panel without pausing, and drops a press while a popup loads", async () => {
    const { hud, ui } = await officeHud();
    press(ui, "pop_GamePause");
    await settle();
    expect(hud.main.PopBox.children.map((n) => n.name)).toEqual(["pop_GamePause"]);
    // Opening the panel does not pause the match: the pause value stays 0.
    expect(hud.GScene.pause).toBe(0);

    // Pretends that another popup is still loading. The second press is then dropped with a log
    // line naming that popup, and the box keeps the one panel from the first press.
    PopOpener.letPopLoadingPath = "prefab/pop/pop_Other";
    press(ui, "pop_GamePause");
    await settle();
    expect(hud.main.PopBox.children.length).toBe(1);
    expect(
      hud.cap.texts().some((t) => t.includes("正在打开") && t.includes("prefab/pop/pop_Other")),
    ).toBe(true);
  });

  // Each row gives a button word, the game states it must set and whether the HUD stays open
  // afterwards. Both spellings of close are accepted, and only GetIndex changes the state.
  it.each([
    ["GetIndex", [GAME_STATE.Index], false],
    ["Close", [], false],
    ["close", [], false],
    ["FreeCreationGame", [], false],
    ["pop_SkinShop", [], true],
  ] as const)("%s", async (word, states, stays) => {
    const { hud, ui } = await officeHud();
    hudOf(ui).onButton(null, word);
    expect(hud.GScene.states).toEqual(states);
    expect(ui.isValid).toBe(stays);
    // Two of the words are handed on to the main view. FreeCreationGame also closes the HUD, while
    // pop_SkinShop leaves it open beneath the shop.
    const routed = word === "FreeCreationGame" || word === "pop_SkinShop";
    expect(hud.main.words).toEqual(routed ? [word] : []);
  });

  it("uses the player's skill for RoleSkill words as a button press", async () => {
    const book = fakeBook([]);
    const { ui } = await officeHud(GAME_MODEL.KORVAL, "GameUI_1", book);
    hudOf(ui).onButton(null, "RoleSkill_2");
    // The number after the underscore becomes the skill id, so RoleSkill_2 calls for skill 2 as a
    // number and not as text.
    expect(book.useSkill).toHaveBeenCalledWith(2, false);
  });

  it("lowers the top box by 150 on Kuaishou, except in the quiz HUD", async () => {
    const hud = stageHud(GAME_MODEL.KORVAL);
    // The platform is set before either HUD opens, so both of them open under the same setting and
    // only the quiz HUD keeps its top at 0.
    AppCommon.PF = "KS";
    const ui1 = await openHud(hud, "GameUI_1");
    const ui6 = await openHud(hud, "GameUI_6");
    expect(ui1.getChildByName("TopBox")!.getComponent(Widget)!.top).toBe(150);
    const top1 = ui1.getChildByName("TopBox")!;
    // Checks the position as well as the stored widget value: the upper edge of the box, its y
    // plus half its height, must lie 150 below the upper edge of the HUD.
    expect(top1.y + top1.height / 2).toBeCloseTo(ui1.height / 2 - 150);
    expect(ui6.getChildByName("TopBox")!.getComponent(Widget)!.top).toBe(0);
  });
});

describe("GameUI grid game and quiz", () => {
  it("shows the kill and round counters of mode 4", async () => {
    const hud = stageHud(GAME_MODEL.FISH_MODEL);
    const model = { killNum: 0, WCManage: { roundNum: 0, isAutoSynthesis: false } };
    hud.MapClr.modelManage.myModel = model;
    const ui = await openHud(hud, "GameUI_4");
    const [round, kills] = hudOf(ui).labelArr;
    model.killNum = 4;
    model.WCManage.roundNum = 7;
    // The payloads carry role 3 and round 0, yet the labels must show 7 and 4. The events only
    // trigger a refresh; the numbers are read from the model.
    GameEvent.emit(hud.mapNode, ListenID.Role_State, { role: 3, kind: "fired" });
    GameEvent.emit(hud.mapNode, ListenID.Round_Type, { game: "warchess", round: 0 });
    expect([round.string, kills.string]).toEqual(["7", "4"]);
  });

  it("hides the gold chopping block button when its popup closes with the blocks in force", async () => {
    const hud = stageHud(GAME_MODEL.FISH_MODEL);
    const model = { killNum: 0, WCManage: { roundNum: 0, isAutoSynthesis: false } };
    hud.MapClr.modelManage.myModel = model;
    prefabRegistry.register("prefab/pop/pop_M4_GlodChoppingBlock", () => {
      const n = new Node("pop_M4_GlodChoppingBlock");
      n.addComponent(pop);
      return n;
    });
    const ui = await openHud(hud, "GameUI_4");
    const btn = Button.findByWord(ui, "pop_M4_GlodChoppingBlock")!.node;
    press(ui, "pop_M4_GlodChoppingBlock");
    await settle();
    // The flag changes while the popup is open, and the button goes only when the popup closes, so
    // the HUD must look at the model again at that moment.
    model.WCManage.isAutoSynthesis = true;
    hud.main.PopBox.children[0].getComponent(pop)!.close();
    expect(btn.active).toBe(false);
  });

  it("fills the chat list from the round's lines, falls back to MoveEnd and throttles lines", async () => {
    // Only Date is faked. Real timers keep running, so the waits in openHud and settle are not
    // frozen along with the clock.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date("2024-06-01T10:00:00Z"));
    const hud = stageHud(GAME_MODEL.ANSWER);
    const manager = { roundType: "USER" };
    hud.MapClr.modelManage.myModel = {
      AnswerManage: manager,
      RoleDialogueList: { USER: ["a", "b", "c"], GIVE_QUESTION: [], MoveEnd: ["m1", "m2"] },
    };
    const player = fakeActor(hud.mapNode, 1, { isPlayer: true });
    hud.GScene.player = player;
    const ui = await openHud(hud, "GameUI_6");
    const c = hudOf(ui);
    const list = c.nodeArr[0];
    const content = list.getChildByName("content")!;
    // Counts only active rows, so a row kept hidden from a longer list does not matter: three
    // lines are shown first and two later.
    const shown = () =>
      content.children.filter((n) => n.active).map((n) => n.getComponentInChildren(Label)!.string);
    expect(list.active).toBe(false);

    press(ui, "OpenDialogueList");
    expect(list.active).toBe(true);
    expect(shown()).toEqual(["a", "b", "c"]);
    press(ui, "OpenDialogueList");
    expect(list.active).toBe(false);

    manager.roundType = "GIVE_QUESTION";
    press(ui, "OpenDialogueList");
    // The round GIVE_QUESTION has an empty line list, so the lines of MoveEnd take its place.
    expect(shown()).toEqual(["m1", "m2"]);

    const rgb = (n: Node) => [n.color.r, n.color.g, n.color.b];
    // The touched row has one colour after 0.1 and another after 0.4 more, still before the touch
    // ends, so the tint runs on time and not on release.
    content.children[1].emit(Node.EventType.TOUCH_START, {});
    run(0.1);
    expect(rgb(content.children[1])).toEqual([0xf6, 0xff, 0x67]);
    run(0.4);
    expect(rgb(content.children[1])).toEqual([0x77, 0xc5, 0xea]);
    content.children[1].emit(Node.EventType.TOUCH_END, {});
    expect(player.setDialogue).toHaveBeenCalledWith("m2");
    expect(list.active).toBe(false);

    const toast = vi.spyOn(UI, "ShowToast").mockImplementation(() => {});
    press(ui, "OpenDialogueList");
    // The clock is now two seconds past the first line, which is still too soon. The second line
    // is refused with a toast, the player's dialogue is not set again and the list stays open.
    vi.setSystemTime(new Date("2024-06-01T10:00:02Z"));
    content.children[0].emit(Node.EventType.TOUCH_END, {});
    expect(player.setDialogue).toHaveBeenCalledTimes(1);
    expect(list.active).toBe(true);
    expect(toast).toHaveBeenCalledWith("操作过于频繁，请稍后再试");
  });
});
