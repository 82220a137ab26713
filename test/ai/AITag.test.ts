/*
 * Builds a staged match with one bot and one boss, attaches the builder AI and checks the debug
 * label over the bot and the data panel its button opens. The match state in the stage decides
 * whether the panel text refreshes, and the game model decides whether the boss is listed. Tests
 * change the bot's wallet, the AI's pending building or the match state, tick the director past a
 * refresh and compare the text. The log is captured for the whole test, so errors from any step
 * can be checked at the end.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Button, director, Label, log, Node, view } from "../../src/engine";
import { AppCommon } from "../../src/core/AppCommon";
import { AIBuild } from "../../src/ai/AIBuild";
import { AITag } from "../../src/ai/AITag";
import { GAME_MODEL } from "../../src/match/GAME_MODEL";
import { GAME_STATE } from "../../src/match/GAME_STATE";
import { Cfg } from "../../src/tables/Cfg";
import "../../src/prefabs/AITest/AITag";
import "../../src/prefabs/AITest/AIDataView";
import { settle } from "../core/popFixture";
import { makeUiStage, shutDownUi, type UiStage } from "../ui/uiFixture";
import { stub } from "../fixtures/stub";

let stage: UiStage;
let cap: ReturnType<typeof log.capture>;
beforeEach(() => {
  // Capturing starts before the stage is built and ends after it is shut down, so log lines from
  // both are collected too.
  cap = log.capture();
  stage = makeUiStage();
  stage.gs._GameState = GAME_STATE.CountDown;
  stage.gs._GameModel = GAME_MODEL.KORVAL;
});
afterEach(() => {
  AppCommon.MapClr = null;
  shutDownUi();
  cap.restore();
});

/**
 * Expected texts are built from this row's own id and name, so they hold whatever the first row of
 * the table contains.
 */
const row = Cfg.Man.allArray[0]!;

/** A seated bot with its door, wallet and strength, and the boss of the match. */
function bot() {
  const live = (name: string) => {
    const n = new Node(name);
    director.getScene().addChild(n);
    return n;
  };
  const money = { coin: 120, power: 7 };
  const role: any = {
    node: live("bot"),
    roleID: 3,
    _isActive: true,
    matchData: { name: "小王", aiData: row },
    wallet: money,
    myCapabilities: { hp: 30, atk: 2, outputCoin: 3 },
    myDoor: { node: live("door"), _isActive: true, _life: 80 },
    myBed: null,
    myAIBuild: null,
  };
  const boss = {
    node: live("boss"),
    _isActive: true,
    _exp: 42,
    attribute: { lv: 2, data: { id: 2, atk: 5 } },
  };
  // The map is set last because it needs the boss, which is its only monster. Tests must call bot
  // before attaching the AI.
  AppCommon.MapClr = stub({ monsterList: { 0: boss }, arcIDList: {} });
  return { role, money, boss };
}

const tagsOn = (n: Node) => n.children.filter((c) => c.name === "AITag");
const panel = () => stage.main.PopBox.children.find((c) => c.name === "AIDataView");
const text = () => panel()!.getComponent(AITag)!.text!.string;

describe("builder AI debug labels", () => {
  it("hang no label while AITag is 0", async () => {
    const { role } = bot();
    AIBuild.attach(role, row);
    await settle();
    expect(tagsOn(role.node)).toHaveLength(0);
  });

  it("hang one label naming the profile 130 px over the bot, however often its builder starts", async () => {
    AppCommon.CONFIG_INFO.AITag = 1;
    const { role } = bot();
    AIBuild.attach(role, row);
    // The second attach stands for a builder that starts again: it must find the label already
    // there instead of hanging another.
    AIBuild.attach(role, row);
    await settle();
    director.tick(0.016);
    const tags = tagsOn(role.node);
    expect(tags).toHaveLength(1);
    expect([tags[0]!.x, tags[0]!.y]).toEqual([0, 130]);
    expect(tags[0]!.getComponentInChildren(Label)!.string).toBe("AI-" + row.id);
  });

  it("open a data panel at the bottom edge that fills only during play and follows the bot every second", async () => {
    AppCommon.CONFIG_INFO.AITag = 1;
    const { role } = bot();
    const ai = AIBuild.attach(role, row)!;
    ai.unscheduleAllCallbacks(); // the bot's choices stay as they are while the panel is read
    await settle();
    const tag = tagsOn(role.node)[0]!;
    const btn = tag.getComponentInChildren(Button)!;
    expect(btn.customEventData).toBe("AIDataView");
    btn.click({ target: btn.node });
    await settle();
    const p = panel()!;
    expect(p.getComponent(AITag)!.pdata).toBe(role);
    // The vertical origin is the middle of the screen, so the bottom edge lies at minus half the
    // visible height.
    expect(p.y).toBe(-view.getVisibleSize().height / 2);
    // These 2.5 s would cover two refreshes, yet the text stays empty because the match is still
    // in its count-down.
    for (let i = 0; i < 25; i++) director.tick(0.1);
    expect(text()).toBe("");

    stage.gs._GameState = GAME_STATE.Game;
    ai.waitingBuild = Cfg.Building1.get(50)!;
    // Eleven ticks make 1.1 s, enough for one refresh of the one-second rhythm with a little slack
    // for rounding.
    for (let i = 0; i < 11; i++) director.tick(0.1);
    const t = text();
    const parts = t.split("<br/><br/>");
    // In the first entry the 80 is the life of the bot's door and the 2 is the atk of its
    // capabilities.
    expect(parts.slice(0, 8)).toEqual([
      `AI-${row.id} ${row.name} _hp:80 _atk:2`,
      "_ID:3",
      "_产能：" + JSON.stringify(row),
      "_战力：" + JSON.stringify(role.myCapabilities),
      '_钱包：{"coin":120,"power":7}',
      "_当前决策：" + JSON.stringify(ai.getPolicy),
      "_等待建造：" + JSON.stringify(Cfg.Building1.get(50)),
      '怪物属性：{"lv":2,"data":{"id":2,"atk":5}} _exp:42',
    ]);
    // Six breaks are three separators in a row, so the last three parts of the split are empty.
    expect(t.endsWith("<br/><br/><br/><br/><br/><br/>")).toBe(true);

    role.wallet.coin = 5;
    ai.waitingBuild = null;
    // Leaving the KORVAL model must drop the boss entry at the next refresh, although the boss is
    // still on the map.
    stage.gs._GameModel = GAME_MODEL.TEMBRA;
    for (let i = 0; i < 10; i++) director.tick(0.1);
    expect(text()).toContain('_钱包：{"coin":5,"power":7}');
    expect(text()).toContain("_等待建造：null");
    expect(text()).not.toContain("怪物属性");

    stage.gs._GameState = GAME_STATE.End;
    const last = text();
    // The wallet changes after the end of the match, and two seconds of ticks must not bring the
    // 999 into the text.
    role.wallet.coin = 999;
    for (let i = 0; i < 20; i++) director.tick(0.1);
    expect(text()).toBe(last);

    const close = p.getComponentsInChildren(Button).find((b) => b.customEventData === "Close")!;
    close.click({ target: close.node });
    director.tick(0.1);
    expect(panel()).toBeUndefined();
    // Another refresh period passes with the panel gone, so an error from a refresh that outlived
    // it would appear in the captured log.
    director.tick(1.1);
    expect(cap.texts("error")).toEqual([]);
  });

  it("write no scene objects, loops or credentials into the panel", () => {
    // One object covers three cases: a token whose value is masked, a scene node reduced to its
    // name, and a reference to itself that would otherwise make serialising fail.
    const loop: any = { a: 1, token: "t-1", node: new Node("n") };
    loop.self = loop;
    expect(AITag.toJson(loop)).toBe('{"a":1,"token":"***","node":"[Node n]","self":"[…]"}');
    expect(AITag.toJson(undefined)).toBe("null");
  });
});
