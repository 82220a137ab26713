/*
 * Checks the test panel: when a settings event opens it, and what its buttons change. The first
 * group boots the game's lobby with chosen remote settings; the second opens the panel on a
 * lighter stage, unfolds it and presses buttons by name. The match cases first call match, which
 * plugs hand-made actors into the shared AppCommon and scene objects, so the button handlers work
 * on plain objects whose values can be read back. Because that state is shared, the teardown hooks
 * have to clear it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director, EditBox, log, Node, prefabRegistry, view } from "../../src/engine";
import { localStorage } from "../../src/engine/storage";
import { AppCommon } from "../../src/core/AppCommon";
import { Http } from "../../src/core/Http";
import { ListenID } from "../../src/core/ListenID";
import { PlatformFun } from "../../src/core/PlatformFun";
import { UI } from "../../src/core/UI";
import { UserVo } from "../../src/core/UserVo";
import { MatchRoleData } from "../../src/match/MatchRoleData";
import { Cfg } from "../../src/tables/Cfg";
import { TestJs } from "../../src/ui/TestJs";
import { PATH, build } from "../../src/prefabs/pop/TestBox";
import { bootLobby, settle, shutDown, type Game } from "../integration/gameFixture";
import { makeUiStage, open, press, shutDownUi, videoEnds, type UiStage } from "./uiFixture";
import { stub } from "../fixtures/stub";
import { GameEvent } from "../../src/core/GameEvent";

const panelsOf = (n: Node) => n.children.filter((c) => c.name === "TestBox");

describe("opening on the settings event", () => {
  let game: Game | null = null;
  // The variable is emptied after the shutdown so that a case whose boot fails does not shut down
  // the previous game again.
  afterEach(async () => {
    await shutDown(game);
    game = null;
  });

  it("opens one folded panel in the top-left corner while GM is on, however many events come", async () => {
    // Registered before the boot, because the settings event may already ask for the panel while
    // the lobby starts.
    prefabRegistry.register(PATH, build);
    game = await bootLobby({ GM: 1 });
    const mv = AppCommon.MainView;
    // An extra event on top of whatever the boot sent; the count of one below shows that a further
    // event adds no second panel.
    GameEvent.emit(mv!.node, ListenID.CONFIG_INFO);
    await settle();
    director.tick(0.016);
    const [panel] = panelsOf(mv!.node);
    expect(panelsOf(mv!.node)).toHaveLength(1);
    // Folded means that only the first child shows; pressing OpenTest turns on the rest.
    expect(panel!.children[0]!.active).toBe(true);
    expect(panel!.children.slice(1).every((c) => !c.active)).toBe(true);
    const win = view.getVisibleSize();
    // Positions count from the window's centre, so the top-left corner is minus half the width and
    // plus half the height.
    expect([panel!.x, panel!.y, AppCommon.data.isTest]).toEqual([
      -win.width / 2,
      win.height / 2,
      true,
    ]);
    press(panel!, "OpenTest");
    expect(panel!.children.every((c) => c.active)).toBe(true);
    // a phone turned on its side: the panel keeps to the window's new top-left corner
    view.setFrameSize(667, 375);
    const turned = view.getVisibleSize();
    // Makes sure the window really changed; with the same width, the position check below would
    // prove little.
    expect(turned.width).not.toBe(win.width);
    expect([panel!.x, panel!.y]).toEqual([-turned.width / 2, turned.height / 2]);
  });

  it.each([
    ["say GM 0", { GM: 0 }, false],
    ["leave GM out", {}, false],
    ["are refused (another code)", null, false],
    ["never arrive (offline)", {}, true],
  ])("never opens when the remote settings %s", async (_label, settings, offline) => {
    prefabRegistry.register(PATH, build);
    // Handed to bootLobby so that the failing request is in place before the lobby asks for its
    // settings.
    const prepare = () => {
      if (offline) vi.spyOn(Http, "get").mockRejectedValue(new Error("offline"));
    };
    game = await bootLobby(settings, "ADR_OPPO", prepare);
    // The event is sent in all four cases, so the panel stays away because GM reads 0 and not
    // because nothing was heard.
    GameEvent.emit(AppCommon.MainView!.node, ListenID.CONFIG_INFO);
    await settle();
    director.tick(0.016);
    expect(AppCommon.CONFIG_INFO.GM).toBe(0);
    expect(panelsOf(AppCommon.MainView!.node)).toHaveLength(0);
    expect(AppCommon.data.isTest).toBeUndefined();
    vi.restoreAllMocks();
  });
});

describe("the panel's buttons", () => {
  let stage: UiStage;
  let cap: ReturnType<typeof log.capture>;
  let toasts: string[];
  let panel: Node;

  beforeEach(async () => {
    cap = log.capture();
    stage = makeUiStage();
    prefabRegistry.register(PATH, build);
    toasts = [];
    vi.spyOn(UI, "ShowToast").mockImplementation((text: string) => void toasts.push(text));
    panel = await open(PATH);
    // The panel opens folded, so it is unfolded once here for all the button cases.
    press(panel, "OpenTest");
  });
  afterEach(() => {
    vi.restoreAllMocks();
    AppCommon.MapClr = null;
    PlatformFun.sdkManage = null;
    // The panel publishes app on the global object, where it would outlive the case.
    delete (globalThis as any).app;
    shutDownUi();
    cap.restore();
  });

  // The second column is a function because the table is built before any stage exists; each call
  // reads the live value.
  it.each([
    ["isInvisible", () => AppCommon.data.isInvisible],
    ["isAtkMe", () => AppCommon.data.isAtkMe],
    ["AutoBuild", () => AppCommon.data.AutoBuild],
    ["ADClose", () => AppCommon.PFSET.isAdOpen],
    ["AITAG", () => !!AppCommon.CONFIG_INFO.AITag],
  ] as const)("%s flips its switch and says so", (word, isOn) => {
    const before = !!isOn();
    press(panel, word);
    expect(!!isOn()).toBe(!before);
    press(panel, word);
    expect(!!isOn()).toBe(before);
    // The messages depend on the starting value: a switch that begins on says 关闭 (off) at the
    // first press and 开启 (on) at the second, one that begins off says them the other way round.
    expect(toasts).toEqual(before ? ["关闭", "开启"] : ["开启", "关闭"]);
    AppCommon.PFSET.isAdOpen = true;
  });

  it("adds fish coins in the lobby, announced on the main view, and skin fragments", () => {
    const heard = vi.fn();
    GameEvent.on(stage.main.node, ListenID.Money_UpDate, heard);
    // The starting amounts are read first, so that the check is on what was added, 10000 fish and
    // 10086 fragments, whatever the user began with.
    const fish = UserVo.data.fish;
    const fragments = UserVo.data.skinFragment;
    press(panel, "AddCoin");
    press(panel, "addSkinFragment");
    expect([UserVo.data.fish - fish, UserVo.data.skinFragment - fragments]).toEqual([10000, 10086]);
    expect(heard).toHaveBeenCalled();
    expect(toasts).toEqual(["设置成功", "皮肤碎片增加了"]);
  });

  it("forces the AI profile of the next matchmaking from input 0", () => {
    // The spaces test the trimming: the text "3" is what gets stored, while matchmaking reads it
    // back as the number 3.
    panel.getComponent(TestJs)!.EditBoxArr[0]!.string = " 3 ";
    press(panel, "SetAI");
    expect([AppCommon.data.SetAI, MatchRoleData.setAI(), toasts[0]]).toEqual([
      "3",
      3,
      "下局设置成功:3",
    ]);
  });

  // No match is set up here, so each of these buttons must give up quietly, with neither a message
  // nor an error.
  it("does nothing of the match's without a player employee or a boss", () => {
    for (const w of [
      "AddPower",
      "ToBed",
      "Doorwudi",
      "AIAddCoin",
      "AddBoss",
      "AddBossEn",
      "invicible",
    ])
      press(panel, w);
    expect(toasts).toEqual([]);
    expect(cap.texts("error")).toEqual([]);
  });

  describe("in a match", () => {
    function match() {
      // The setters close over o, and o is the very object they are then copied onto. A call such
      // as player.setCoin(999999) therefore raises player.coin itself, and repeated gifts add up.
      const money = (o: any) => ({
        coin: 0,
        power: 0,
        setCoin: (n: number) => (o.coin += n),
        setPower: (n: number) => (o.power += n),
      });
      const liveNode = (name: string) => {
        const n = new Node(name);
        director.getScene().addChild(n);
        return n;
      };
      const door = { isValid: true, _isInvincible: false };
      const player: any = { node: liveNode("player"), isValid: true, myBed: null, myDoor: door };
      Object.assign(player, money(player));
      const bot: any = { node: liveNode("bot"), isValid: true };
      Object.assign(bot, money(bot));
      // The occupied workplace comes first in bedList, so the search has to skip it; its mountRole
      // is a spy only to show that it is not asked.
      const taken = { isValid: true, isHaveMan: true, node: liveNode("bed1"), mountRole: vi.fn() };
      const free = {
        isValid: true,
        isHaveMan: false,
        node: liveNode("bed2"),
        // Seating changes both sides, the workplace's flag and the role's myBed, which is what a
        // second press of ToBed meets. It uses this, so it must be called as a method of the
        // workplace.
        mountRole(r: any) {
          this.isHaveMan = true;
          r.myBed = this;
          return true;
        },
      };
      free.node.setPosition(300, 200);
      // This is the row of the shared table and not a copy, so a handler that wrote into the
      // boss's data in place would change the table for everyone.
      const row = Cfg.Ghost1.get(1)!;
      const boss = {
        node: liveNode("boss"),
        isValid: true,
        isInvicible: false,
        attribute: { lv: 1, data: row },
        setExp: vi.fn(),
        setEnergy: vi.fn(),
      };
      const camera = { node: liveNode("camera") };
      AppCommon.MapClr = stub({
        roleList: { 1: player, 2: bot },
        bedList: { 1: taken, 2: free },
        monsterList: { 0: boss },
      });
      stage.gs.player = player;
      (stage.gs as any).GameCamera = camera;
      return { player, bot, door, taken, free, boss, row, camera };
    }

    it("gives money to the player and to everyone, and seats the player at the first free workplace", () => {
      const m = match();
      press(panel, "AddCoin");
      press(panel, "AddPower");
      expect([m.player.coin, m.player.power]).toEqual([999999, 999]);
      press(panel, "AIAddCoin");
      // AIAddCoin reaches the player as well as the bot: the 999 power from AddPower plus 999999
      // makes 1000998.
      expect([m.bot.coin, m.bot.power, m.player.power]).toEqual([999999, 999999, 999 + 999999]);
      press(panel, "ToBed");
      // Half a second of frames lets the camera arrive at the workplace's position, 300, 200.
      for (let i = 0; i < 10; i++) director.tick(0.05);
      expect(m.player.myBed).toBe(m.free);
      expect(m.taken.mountRole).not.toHaveBeenCalled();
      expect([m.camera.node.x, m.camera.node.y]).toEqual([300, 200]);
      press(panel, "ToBed"); // seated already: nothing
      // Five presses, four messages: the second ToBed is silent because the player already has a
      // workplace.
      expect(toasts).toEqual(["设置成功", "设置成功", "设置成功", "设置成功"]);
    });

    it("does nothing on 上桌 when every workplace is taken", () => {
      const m = match();
      // With both workplaces occupied there is no seat left to find.
      m.free.isHaveMan = true;
      press(panel, "ToBed");
      expect([m.player.myBed, toasts]).toEqual([null, []]);
    });

    it("makes the door and the boss invincible, the boss's attack boost on its own copy of the level row", () => {
      const m = match();
      // Noted as a plain number before any press, to compare both the boss's own row and the table
      // row with it later.
      const tableAtk = m.row.atk;
      press(panel, "Doorwudi");
      expect(m.door._isInvincible).toBe(true);
      press(panel, "invicible");
      expect([m.boss.isInvicible, m.boss.attribute.data.atk]).toEqual([true, tableAtk + 1e9]);
      expect(Cfg.Ghost1.get(1)!.atk).toBe(tableAtk);
      // The second press takes back only the invincibility; the attack grows by another 1e9, so it
      // stands 2e9 above the table value.
      press(panel, "invicible");
      expect([m.boss.isInvicible, m.boss.attribute.data.atk]).toEqual([false, tableAtk + 2e9]);
      press(panel, "AddBoss");
      press(panel, "AddBossEn");
      expect(m.boss.setExp).toHaveBeenCalledWith(999);
      expect(m.boss.setEnergy.mock.calls).toEqual([
        [100, 1],
        [100, 2],
      ]);
      // Five presses, four messages, so one of AddBoss and AddBossEn reports nothing.
      expect(toasts).toEqual(["开启", "无敌了", "取消无敌", "设置成功"]);
    });
  });

  it("plays the ads and opens the adapter's ad debug view where it has one", async () => {
    const banner = vi.spyOn(PlatformFun, "showBannerAd").mockImplementation(() => {});
    press(panel, "ADIns");
    press(panel, "ADBanner");
    // Pressed once before an adapter with a debug view is set and once after; the single call
    // counted below belongs to the second press.
    press(panel, "debugView");
    const debugAdView = vi.fn();
    PlatformFun.sdkManage = { showDebugAdView: debugAdView } as any;
    press(panel, "debugView");
    expect(stage.entry.ad.callsOf("showNativeAd")[0]?.args).toEqual([true, true]);
    expect([banner.mock.calls.length, debugAdView.mock.calls.length]).toEqual([1, 1]);
    press(panel, "ADVideo");
    // The reward message comes only after the video has answered, so the toast cannot be checked
    // right after the press.
    await videoEnds();
    expect(toasts).toContain("获得奖励");
  });

  it("clears every stored value and reloads the game scene", async () => {
    localStorage.setItem("_UserVo", "{}");
    localStorage.setItem("_is_BgmOpen", "0");
    // Stands in for the scene loader, so the reload is recorded by name instead of being carried
    // out.
    const loader = vi.fn();
    stage.entry.sceneLoader = loader;
    press(panel, "CleanUp");
    await settle();
    expect([localStorage.getItem("_UserVo"), localStorage.getItem("_is_BgmOpen")]).toEqual([
      null,
      null,
    ]);
    expect(loader).toHaveBeenCalledWith("FormalScene");
    expect(toasts).toEqual(["清除成功，请重新打开"]);
  });

  it("publishes the console names with every credential masked", () => {
    // The credentials are set after the panel has opened and published its names, so the masking
    // must work when a value is read, not on a copy made at the start. Some of them lie inside
    // nested objects, which must be covered too.
    AppCommon.data.token = "tok-123";
    AppCommon.data.openid = "oid-9";
    AppCommon.data.myUserData = { openid: "oid-9", nickName: "x" };
    UserVo.data.userInfo = { sessionKey: "s-1" } as any;
    const g = globalThis as any;
    expect([g.Cfg, g.CCTool !== undefined, g.GameTool !== undefined]).toEqual([Cfg, true, true]);
    // Reads in two ways, by serialising the whole data and by taking one field directly, since
    // both must give the mask.
    const shown =
      JSON.stringify(g.app.data) + JSON.stringify(g.UserVo.data) + String(g.app.data.token);
    for (const secret of ["tok-123", "oid-9", "s-1"]) expect(shown).not.toContain(secret);
    expect(g.app.data.token).toBe("***");
    // Only the credentials are hidden: other writes through the published object reach the real
    // AppCommon.data.
    g.app.data.isAtkMe = true;
    expect(AppCommon.data.isAtkMe).toBe(true);
    // With equal bounds the only possible result is 2, so a random function can be checked
    // exactly.
    expect(g.app.GetRandomNum(2, 2)).toBe(2);
    expect(cap.texts().join("\n")).not.toContain("tok-123");
    expect(panel.getComponent(TestJs)!.EditBoxArr[0]).toBeInstanceOf(EditBox);
  });
});
