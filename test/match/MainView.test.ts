/*
 * Boots the lobby with chosen settings, platform and stored values, then drives MainView through
 * its button words, the settings event and its page switches. Tests that need only the request put
 * recorders in place of the next step: recordStates for setGameStart, spyOpen for UI.OpenPop,
 * while the ad framework keeps its own log of calls in game.entry.ad. AppCommon, UserVo and
 * localStorage are shared by all tests, so each booted game is shut down again before the next
 * test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  Button,
  Label,
  Node,
  getClassByName,
  prefabRegistry,
  registerClass,
} from "../../src/engine";
import { localStorage } from "../../src/engine/storage";
import { AppCommon } from "../../src/core/AppCommon";
import { Audio } from "../../src/core/Audio";
import { ListenID } from "../../src/core/ListenID";
import { pop } from "../../src/core/pop";
import { UI } from "../../src/core/UI";
import { UserVo } from "../../src/core/UserVo";
import { GAME_STATE } from "../../src/match/GAME_STATE";
import { AGE_NOTICE, AGE_TITLE, modeOfWord, type MainView } from "../../src/match/MainView";
import { ModelStateCheck } from "../../src/match/ModelStateCheck";
import { pop_Matching } from "../../src/match/pop_Matching";
import { SoundPanel } from "../../src/ui/SoundPanel";
import {
  bootLobby,
  dismissStartupPopups,
  run,
  settle,
  shutDown,
  type Game,
} from "../integration/gameFixture";
import { opening, stub } from "../fixtures/stub";
import { GameEvent } from "../../src/core/GameEvent";

// The services are created by their registered names; stand-ins fill any name not registered yet.
class FakeSkinCtrl {
  updateSkinCfgList(): void {}
}
class FakeTaskCtrl {
  initTask(): void {}
}
// Done while the module loads, so both names exist before the first bootLobby looks them up.
if (!getClassByName("SkinCtrl")) registerClass("SkinCtrl", FakeSkinCtrl);
if (!getClassByName("TaskCtrl")) registerClass("TaskCtrl", FakeTaskCtrl);

let game: Game | null = null;
afterEach(async () => {
  // The mocks go first, so that shutDown meets the real methods and not a recorder. The game may
  // still be null here, as the modeOfWord rows boot nothing.
  vi.restoreAllMocks();
  await shutDown(game);
  game = null;
});

/**
 * Read anew on each call, because every boot makes its own MainView and a stored one would belong
 * to a game already shut down.
 */
const mv = (): MainView => AppCommon.MainView!;
const modeButtons = (): Node[] => [...mv().GameBut!.children];
/**
 * Modes count from 1 and the buttons from 0, so mode 2 is the button at index 1.
 */
const lockLabel = (mode: number): string =>
  modeButtons()[mode - 1].getChildByName("video")!.getComponentInChildren(Label)!.string;
/**
 * The empty object passes for a touch event. A null event means that code called the router, which
 * then plays no click.
 */
const tap = (word: string, event: unknown = {}) => mv().onButton(event, word);

/** Records the staging requests; the state follows them as the state machine's would. */
function recordStates(): [number, number | undefined][] {
  const calls: [number, number | undefined][] = [];
  const gs = AppCommon.GScene;
  vi.spyOn(gs!, "setGameStart").mockImplementation(((state: number, mode?: number) => {
    calls.push([state, mode]);
    gs!._GameState = state;
    // MainView looks for a mode object after asking for Matching and goes back to the lobby if
    // there is none, so the recorder has to supply one.
    if (state === GAME_STATE.Matching)
      AppCommon.MapClr!.modelManage!.myModel = stub({ type: mode });
  }) as never);
  return calls;
}

/**
 * Nothing opens while this is in place: the path is noted and an opening that yields null is
 * handed back.
 */
function spyOpen(): string[] {
  const paths: string[] = [];
  vi.spyOn(UI, "OpenPop").mockImplementation((path: string) => {
    paths.push(path);
    return opening(null);
  });
  return paths;
}

describe("start-up", () => {
  it("registers its services, reads the switches and enters the lobby with its analytics event", async () => {
    // GM on from the start: the analytics events are read from its debug log
    game = await bootLobby({ GM: 1 }, "ADR_OPPO", () => {
      // The callback runs before the lobby starts, so the stored 0 is there when the switches are
      // read. The two switches without a stored value come out as 1.
      localStorage.setItem("_is_BgmOpen", "0");
      AppCommon.CONFIG_INFO.GM = 1;
    });
    expect(AppCommon.SkinCtrl).toBeInstanceOf(getClassByName("SkinCtrl")!);
    expect(AppCommon.TaskCtrl).toBeInstanceOf(getClassByName("TaskCtrl")!);
    expect([
      AppCommon.data.is_AudioOpen,
      AppCommon.data.is_BgmOpen,
      AppCommon.data.is_ShockOpen,
    ]).toEqual([1, 0, 1]);
    expect(AppCommon.GScene!._GameState).toBe(GAME_STATE.Index);
    expect(game.cap.texts().some((t) => t.includes("[SendEvent] my_enter"))).toBe(true);
    expect(mv().IndexPage!.activeInHierarchy).toBe(true);
  });

  // Each text parses as JSON but is neither 0 nor 1. Such a value counts as on and is written back
  // as 1, so that the data, the sound panel and the storage can't disagree afterwards.
  it.each([
    ["a text", JSON.stringify({ str: "0", type: "str" })],
    ["a record", "{}"],
    ["a list", "[0]"],
    ["a flag", "true"],
    ["another number", "2"],
  ])(
    "a stored switch that is %s is logged and on, its knob and its sound agreeing",
    async (_kind, text) => {
      game = await bootLobby({}, "ADR_OPPO", () => localStorage.setItem("_is_BgmOpen", text));
      expect(AppCommon.data.is_BgmOpen).toBe(1);
      expect(SoundPanel.isOn("is_BgmOpen")).toBe(true);
      expect(localStorage.getItem("_is_BgmOpen")).toBe("1");
      expect(game.cap.texts("error").some((t) => t.includes("is_BgmOpen"))).toBe(true);
    },
  );

  it("shows the wallet and follows Money_UpDate", async () => {
    game = await bootLobby();
    // The view isn't called directly: the setters have to raise the event that makes the labels
    // follow.
    UserVo.SetFish(50);
    UserVo.setSkinFragment(7);
    expect(mv().fishLabel!.string).toBe("50");
    expect(mv().fragmentLabel!.string).toBe("7");
  });
});

describe("button router", () => {
  it.each([
    ["pop_Setting", "ADR_OPPO", "prefab/pop/pop_Setting"],
    ["pop_SkinShop", "ADR_OPPO", "prefab/pop/pop_SkinShop"],
    ["pop_SkinShop", "ADR_GOOGLE", "prefab/pop/pop_SkinShopHW"],
  ])("%s on %s opens %s", async (word, pf, path) => {
    game = await bootLobby({}, pf);
    const paths = spyOpen();
    tap(word);
    expect(paths).toEqual([path]);
  });

  it("plays the click only for a real tap", async () => {
    game = await bootLobby();
    const sound = vi.spyOn(Audio, "Player").mockReturnValue(undefined);
    mv().onButton(null, "ShowPrivacy");
    expect(sound).not.toHaveBeenCalled();
    tap("ShowPrivacy");
    expect(sound).toHaveBeenCalledWith("Click");
  });

  it.each([
    ["GameBox", "moreGame"],
    ["ShowPrivacy", "showPrivacy"],
    ["SYSPrivacy_User", "callService"],
  ])("%s goes to the framework's %s", async (word, call) => {
    game = await bootLobby();
    tap(word);
    expect(game.entry.ad.callsOf(call)).toHaveLength(1);
  });

  it("AgeAppropriate writes the age notice into the friends-tips popup", async () => {
    game = await bootLobby();
    // The start-up notice uses the same popup, so it is cleared away first. The last panel of that
    // name is taken, in case an older one is still among the children.
    await dismissStartupPopups();
    tap("AgeAppropriate");
    await settle();
    const panels = mv().PopBox!.children.filter((c: Node) => c.name === "pop_FriendsTipPanel");
    const panel = panels[panels.length - 1]!.getComponent(pop)!;
    expect(panel.labelArr.slice(0, 2).map((l) => l.string)).toEqual([AGE_NOTICE, AGE_TITLE]);
  });

  // Only the numbers of the eight modes are accepted. The bare prefix needs its own row because
  // Number("") is 0 in JavaScript and not NaN.
  it.each([
    ["StartGameModel_1", 1],
    ["StartGameModel_8", 8],
    ["StartGameModel_9", null],
    ["StartGameModel_x", null],
    ["StartGameModel_", null],
  ])("%s names mode %s", (word, mode) => {
    expect(modeOfWord(word)).toBe(mode);
  });

  it("an unknown mode is logged and nothing is staged", async () => {
    game = await bootLobby();
    const calls = recordStates();
    tap("StartGameModel_9");
    expect(calls).toEqual([]);
    expect(game.cap.texts("error").some((t) => t.includes("unknown mode"))).toBe(true);
  });
});

describe("mode unlock", () => {
  it("an open mode stages at once without a video", async () => {
    game = await bootLobby();
    const calls = recordStates();
    tap("StartGameModel_1");
    expect(calls).toEqual([[GAME_STATE.Matching, 1]]);
    expect(game.entry.ad.callsOf("showRewardVideoAd")).toHaveLength(0);
    expect(game.entry.ad.callsOf("hideBannerAd")[0].args).toEqual([true]);
    expect(game.entry.ad.callsOf("hidePushBoxAd")[0].args).toEqual([true]);
  });

  it("a locked mode costs one video per play; three plays open it for good", async () => {
    game = await bootLobby({ GM: 1, ModelVideoNum: 3 });
    const calls = recordStates();
    expect(lockLabel(2)).toBe("游玩3次永久解锁");
    for (let play = 1; play <= 3; play++) {
      // The recorder left the state at Matching after the last play. Without this reset the next
      // tap would first go back through the lobby and add a second call per play.
      AppCommon.GScene!._GameState = GAME_STATE.Index;
      tap("StartGameModel_2");
      await settle(60);
      expect(calls).toHaveLength(play);
      // Lock records count from 0, so mode 2 has record 1. The counter goes 2, 1, 0 over the three
      // plays.
      expect(UserVo.getModelStateInfo(1).lockNum).toBe(3 - play);
    }
    expect(calls.every(([s, m]) => s === GAME_STATE.Matching && m === 2)).toBe(true);
    expect(game.cap.texts().filter((t) => t.includes("[SendEvent] m2_play_video"))).toHaveLength(3);
    expect(modeButtons()[1].getChildByName("video")!.active).toBe(false);
    // The fourth play finds the counter at 0, so the number of videos must stay at 3.
    tap("StartGameModel_2");
    expect(game.entry.ad.callsOf("showRewardVideoAd")).toHaveLength(3);
  });

  it("a failed video stages nothing and keeps the counter", async () => {
    game = await bootLobby({ ModelVideoNum: 3 });
    const calls = recordStates();
    game.entry.ad.script.nextRewardVideo = "fail";
    tap("StartGameModel_4");
    await settle(60);
    expect(calls).toEqual([]);
    // Mode 4 has record 3; still 3 plays to go, as a video that wasn't finished pays for nothing.
    expect(UserVo.getModelStateInfo(3).lockNum).toBe(3);
  });

  it("a mode tap while a staging is stuck in Matching goes back through the lobby", async () => {
    game = await bootLobby();
    const calls = recordStates();
    // Nothing on this path would end the stuck staging, and a second request for Matching would be
    // refused as the current state. Going through Index first gets round that.
    AppCommon.GScene!._GameState = GAME_STATE.Matching;
    tap("StartGameModel_1");
    expect(calls).toEqual([
      [GAME_STATE.Index, undefined],
      [GAME_STATE.Matching, 1],
    ]);
  });

  it("a staging that made no mode object returns to the lobby", async () => {
    game = await bootLobby();
    const calls: number[] = [];
    const gs = AppCommon.GScene;
    // Unlike recordStates, this mock makes no mode object. MainView must see that myModel is still
    // null after Matching and ask for Index, or the player would be left waiting for a match that
    // doesn't exist.
    vi.spyOn(gs!, "setGameStart").mockImplementation(((state: number) => {
      calls.push(state);
      gs!._GameState = state;
    }) as never);
    AppCommon.MapClr!.modelManage!.myModel = null;
    tap("StartGameModel_1");
    expect(calls).toEqual([GAME_STATE.Matching, GAME_STATE.Index]);
  });
});

describe("settings event", () => {
  const emit = () => GameEvent.emit(mv().node, ListenID.CONFIG_INFO);

  // IscheckModel lists modes by number, so [2, 5] switches off the second and the fifth button.
  // The empty list must switch them on again, not merely hide nothing new.
  it("hides the listed modes and shows them again when the list empties", async () => {
    game = await bootLobby({ IscheckModel: [2, 5] });
    expect(modeButtons().map((b) => b.active)).toEqual([
      true,
      false,
      true,
      true,
      false,
      true,
      true,
      true,
    ]);
    AppCommon.CONFIG_INFO.IscheckModel = [];
    emit();
    expect(modeButtons().every((b) => b.active)).toBe(true);
  });

  it("caps the counters in memory only and relabels the buttons", async () => {
    game = await bootLobby({ ModelVideoNum: 2 });
    expect(lockLabel(4)).toBe("游玩2次永久解锁");
    expect(UserVo.getModelStateInfo(3).lockNum).toBe(2);
    // The saved counter is 9 and the setting allows 2, so memory holds 2 while the storage keeps
    // 9. A saved 2 would make the cap permanent.
    expect(JSON.parse(localStorage.getItem("_UserVo")!).modelLockInfo[3].lockNum).toBe(9);
  });

  it("opens one developer panel however many events come", async () => {
    prefabRegistry.register("prefab/pop/TestBox", () => new Node("TestBox"));
    // The boot brings the first settings and the two emits bring them again, each left to finish,
    // so a panel that is already there must be recognised.
    game = await bootLobby({ GM: 1 });
    emit();
    await settle();
    emit();
    await settle();
    expect(mv().node.children.filter((c) => c.name === "TestBox")).toHaveLength(1);
    prefabRegistry.unregister("prefab/pop/TestBox");
  });

  // Only 1, "1" and true switch it on. A plain truth test would let "0", "false", [], {}, -1 and 2
  // through as well.
  it.each<[unknown, boolean]>([
    [1, true],
    ["1", true],
    [true, true],
    [0, false],
    ["0", false],
    ["false", false],
    [[], false],
    [{}, false],
    [-1, false],
    [2, false],
  ])("a settings value GM of %j opens the developer panel: %s", async (gm, opens) => {
    prefabRegistry.register("prefab/pop/TestBox", () => new Node("TestBox"));
    // The prefab registry outlives the game, so the entry must go even when a check fails, or
    // later tests would find it.
    try {
      game = await bootLobby({ GM: gm });
      expect(!!mv().node.getChildByName("TestBox")).toBe(opens);
    } finally {
      prefabRegistry.unregister("prefab/pop/TestBox");
    }
  });

  it("shows the content notice once per start-up, then offers the admin unlock", async () => {
    game = await bootLobby();
    const paths = spyOpen();
    // The notice was already shown for the settings that came with the boot, which is why the log
    // holds its path and this second event goes on to pop_UIGetModel.
    emit();
    expect(paths).toEqual(["prefab/pop/pop_UIGetModel"]);
    expect(game.cap.texts().some((t) => t.includes("openpop prefab/pop/pop_FriendsTipPanel"))).toBe(
      true,
    );
  });

  it.each([
    ["staged", GAME_STATE.Matching],
    ["under way", GAME_STATE.Game],
    ["at its result", GAME_STATE.End],
  ])(
    "settings that come once a match is %s keep the start-up notice for the lobby",
    async (_when, state) => {
      game = await bootLobby();
      // The boot has used up the notice, so it is armed again here to see where it goes.
      UserVo.autoFriendsTips = true;
      const paths = spyOpen();
      AppCommon.GScene!._GameState = state;
      // Two events and later two lobby entries: the notice must be neither lost nor shown twice.
      emit();
      emit();
      expect(paths).toEqual([]);
      AppCommon.GScene!._GameState = GAME_STATE.Index;
      mv().getIndex();
      mv().getIndex();
      expect(paths).toEqual(["prefab/pop/pop_FriendsTipPanel"]);
    },
  );

  // The third column is the staging expected, the fourth the popups open once the video has
  // answered. A watched video stages mode 4 and the notice waits for the lobby; a failed one
  // leaves the player in the lobby, so the notice comes at once.
  it.each([
    ["watched", "success", [[GAME_STATE.Matching, 4]], []],
    ["not watched", "fail", [], ["prefab/pop/pop_FriendsTipPanel"]],
  ] as const)(
    "settings that come while a locked mode's video plays (%s) keep the start-up notice until the video has answered: over the lobby, or back in the lobby after the match it staged",
    async (_how, outcome, staged, answered) => {
      game = await bootLobby({ ModelVideoNum: 3 });
      UserVo.autoFriendsTips = true;
      const calls = recordStates();
      const paths = spyOpen();
      game.entry.ad.script.nextRewardVideo = outcome;
      tap("StartGameModel_4");
      // The tap has started the video, but its answer arrives only in settle, so both events fall
      // in between. The state is still Index then, so the state alone can't tell that the notice
      // has to wait.
      emit();
      emit();
      expect(paths).toEqual([]);
      await settle(60);
      expect(calls).toEqual(staged);
      expect(paths).toEqual(answered);
      // Back in the lobby, the first row shows its notice now. The second has had it already and
      // must not get another, so both end with one path.
      AppCommon.GScene!._GameState = GAME_STATE.Index;
      mv().getIndex();
      mv().getIndex();
      expect(paths).toEqual(["prefab/pop/pop_FriendsTipPanel"]);
    },
  );

  it.each([
    // the match takes the page off before the fade begins, halfway through it, or after it
    { page: "off before its fade", after: 0.3 },
    { page: "off halfway through its fade", after: 0.8 },
    { page: "off once it has faded", after: 1.5 },
  ])(
    "the lobby comes back whole after a match that began as it faded away ($page), at 10 frames a second",
    async ({ after }) => {
      game = await bootLobby();
      const page = mv().IndexPage!;
      AppCommon.GScene!._GameState = GAME_STATE.Matching;
      pop_Matching.afterIntroCards(1);
      run(after, 0.1);
      // The page is taken off here, at a different point of the fade in each row. The 3 s that
      // follow give what is left of the fade time to act on the hidden page, and the 2 s after
      // getIndex catch one that goes on dimming the lobby.
      mv().openGame();
      run(3, 0.1);
      mv().getIndex();
      run(2, 0.1);
      expect({ active: page.active, opacity: page.opacity }).toEqual({
        active: true,
        opacity: 255,
      });
    },
  );

  it("a match that could not be made as the versus cards flew in leaves the lobby whole", async () => {
    game = await bootLobby();
    const page = mv().IndexPage!;
    // the match went back to the lobby inside the cards' end (a map that cannot be loaded)
    AppCommon.GScene!._GameState = GAME_STATE.Index;
    // The cards end with the state already back at Index, so the fade must not start: no openGame
    // and getIndex would follow to restore the page.
    pop_Matching.afterIntroCards(2);
    run(2, 0.1);
    expect({ active: page.active, opacity: page.opacity }).toEqual({ active: true, opacity: 255 });
  });

  it("rebuilds the skin lists on every event", async () => {
    // Set on the prototype before the boot, so the rebuild for the boot's own settings counts too:
    // one there and one for the emit makes 2.
    const rebuilt = vi.spyOn(getClassByName("SkinCtrl")!.prototype, "updateSkinCfgList");
    game = await bootLobby();
    emit();
    expect(rebuilt).toHaveBeenCalledTimes(2);
  });

  it("on Google Play shows only two modes until the settings show the rest again", async () => {
    // Booted with null for the settings, so the platform's own choice of modes 1 and 2 still
    // stands when the buttons are read. The first settings event replaces it.
    game = await bootLobby(null, "ADR_GOOGLE");
    expect(modeButtons().map((b) => b.active)).toEqual([
      true,
      true,
      false,
      false,
      false,
      false,
      false,
      false,
    ]);
    emit();
    expect(modeButtons().every((b) => b.active)).toBe(true);
  });

  it("a malformed mode list shows every mode", async () => {
    // A string isn't split at its commas. It is logged and treated like an empty list, so a bad
    // setting can't hide modes.
    game = await bootLobby({ IscheckModel: "2,5" });
    expect(modeButtons().every((b) => b.active)).toBe(true);
    expect(game.cap.texts("error").some((t) => t.includes("IscheckModel"))).toBe(true);
  });
});

describe("share", () => {
  it("pays 200 fish for each of the first three shares of a day and then hides the note", async () => {
    game = await bootLobby();
    // Four shares on one day: 3 * 200 = 600 fish, and the fourth adds nothing. The text stays at
    // 3/3 while the label's parent is hidden.
    for (let i = 0; i < 4; i++) tap("WXShare");
    expect(UserVo.data.fish).toBe(600);
    expect(UserVo.shareRewardTimes).toBe(3);
    expect(mv().shareDesc!.string).toBe("(今日已获得3/3)");
    expect(mv().shareDesc!.node.parent!.active).toBe(false);
  });
});

describe("pages", () => {
  it("switches between the lobby and the match page", async () => {
    game = await bootLobby();
    const page = mv().IndexPage!;
    mv().openGame();
    expect([page.active, mv().GamePage!.active]).toEqual([false, true]);
    // Leaves the page as a finished fade would. getIndex has to restore the opacity as well, or
    // the lobby would be active but invisible.
    page.opacity = 0;
    mv().getIndex();
    expect([page.active, page.opacity, mv().GamePage!.active]).toEqual([true, 255, false]);
  });

  it("every mode button carries its word and its counter check", async () => {
    game = await bootLobby();
    modeButtons().forEach((b, i) => {
      // customEventData is the word the router receives, so button i must carry mode i + 1. A
      // shift between word and ModelStateCheck would charge one mode's video to another's counter.
      expect(b.getComponent(Button)!.customEventData).toBe("StartGameModel_" + (i + 1));
      expect(b.getComponent(ModelStateCheck)!.model).toBe(i + 1);
    });
  });
});
