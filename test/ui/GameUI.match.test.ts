/*
 * Boots a real lobby, starts a match through its buttons and checks the in-game HUD against the
 * live map, player and bots. The match is staged once for the whole suite, so the cases share its
 * roles, wallets and popups, and each one starts from what the earlier ones left. A case acts
 * through the actors or emits an event on the map's node, then reads the HUD's own nodes back.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Button, Label, Node, prefabRegistry } from "../../src/engine";
import { AppCommon } from "../../src/core/AppCommon";
import { ListenID } from "../../src/core/ListenID";
import { pop } from "../../src/core/pop";
import { GAME_STATE } from "../../src/match/GAME_STATE";
import "../../src/match/Model_1";
import "../../src/prefabs/game/Element/Player";
import "../../src/prefabs/game/Element/Bed";
import "../../src/prefabs/game/Element/Door";
import "../../src/prefabs/game/Element/BigMonster";
import "../../src/prefabs/game/Element/GameElementBut";
import "../../src/prefabs/game/ui/GameUI_1";
import "../../src/prefabs/game/ui/HeadItem";
import "../../src/prefabs/game/ui/SkillButItem";
import { BOSS_HEAD_KEY, HeadChild, RoleUIList } from "../../src/ui/RoleUIList";
import { bootLobby, play, settle, shutDown, type Game } from "../integration/gameFixture";
import { GameEvent } from "../../src/core/GameEvent";
import type { Role } from "../../src/actors/Role";
import type { Bed } from "../../src/actors/Bed";
import { MoneyUI } from "../../src/ui/MoneyUI";

const PAUSE_PATH = "prefab/pop/pop_GamePause";

describe("the HUD in a staged mode-1 match", () => {
  let game: Game | null = null;
  let hud: Node;

  beforeAll(async () => {
    // Registers a plain panel only when the path is free, so a panel already registered there is
    // kept.
    if (!prefabRegistry.has(PAUSE_PATH)) {
      prefabRegistry.register(PAUSE_PATH, () => {
        const n = new Node("pop_GamePause");
        n.addComponent(pop);
        return n;
      });
    }
    game = await bootLobby({});
    AppCommon.MainView!.onButton(null, "StartGameModel_1");
    await play(0.5);
    Button.findByWord(AppCommon.MainView!.PopBox!, "Join")!.click();
    // matchmaking, map, intro; the heads come with the count-down
    for (let i = 0; i < 40 && AppCommon.GScene!._GameState !== GAME_STATE.CountDown; i++)
      await play(0.5);
    // The loop above gives up after 40 steps of play(0.5) without throwing, so a match that never
    // reaches the count-down is reported by the state check in the first case.
    await settle();
    await play(0.2);
    hud = AppCommon.MainView!.GamePage!.getChildByName("GameUI_1")!;
  }, 60000);

  afterAll(async () => {
    await shutDown(game);
  });

  it("opens under the game page with a head per employee and the boss", () => {
    expect(AppCommon.GScene!._GameState).toBe(GAME_STATE.CountDown);
    expect(hud?.isValid).toBe(true);
    const row = hud.getComponentInChildren(RoleUIList)!;
    const roles = AppCommon.MapClr!.roleList;
    // Both key lists become numbers and are sorted by value, so the check is about which heads
    // exist and not the order they were added in.
    expect(
      Object.keys(row.roleList)
        .map(Number)
        .sort((a, b) => a - b),
    ).toEqual([BOSS_HEAD_KEY, ...Object.keys(roles).map(Number)].sort((a, b) => a - b));
    const me = row.roleList[AppCommon.GScene!.player!.roleID];
    expect(me.children[HeadChild.Me].active).toBe(true);
  });

  it("flashes the player's head when the player is hit and follows the wallet", () => {
    const row = hud.getComponentInChildren(RoleUIList)!;
    const player = AppCommon.GScene!.player!;
    // Only the event is sent and the player is not really damaged, so a lit flash proves that the
    // HUD listens on the map's node.
    GameEvent.emit(AppCommon.MapClr!.myMap!.node, ListenID.Role_State, {
      role: player.roleID,
      kind: "hurt",
    });
    const flash = row.roleList[player.roleID].children[HeadChild.HurtFlash];
    expect([flash.active, flash.opacity]).toEqual([true, 180]);

    player.setCoin(25);
    // The expected text is read from the wallet rather than written as 25, so the case checks that
    // label and wallet agree.
    expect(hud.getChildByPath("TopBox/moneyBox/coin/num")!.getComponent(Label)!.string).toBe(
      String(player.wallet.coin),
    );
  });

  it("rewrites its coins for the player's desk pay and not for a bot's", () => {
    const mc = AppCommon.MapClr!;
    const player = AppCommon.GScene!.player!;
    const bot = Object.values(mc.roleList).find((r) => r && !r.isPlayer && r._isActive)!;
    const desks = mc.bedList.filter((b) => !b.isClosestool());
    const deskOf = (who: Role): Bed => {
      // A role without a desk is mounted on the first free one; toilets were filtered out above,
      // so what gets triggered is a desk.
      if (!who.myBed) desks.find((b) => !b.isHaveMan)!.mountRole(who);
      return who.myBed as Bed;
    };
    const coin = hud.getChildByPath("TopBox/moneyBox/coin/num")!.getComponent(Label)!;
    const cases: Array<[Role, boolean]> = [
      [bot, false],
      [player, true],
    ];
    for (const [who, rewritten] of cases) {
      const desk = deskOf(who);
      const before = who.wallet.coin;
      // The marker is no amount of money, so finding it afterwards shows that the label was not
      // written at all.
      coin.string = "stale";
      desk.effectTrigger();
      // The wallet must grow for the bot too; otherwise its untouched label could simply mean that
      // the desk paid nothing.
      expect(who.wallet.coin).toBeGreaterThan(before);
      expect(coin.string).toBe(rewritten ? MoneyUI.format(player.wallet.coin) : "stale");
    }
  });

  it("opens the pause panel from the return button and leaves the match running", async () => {
    const before = AppCommon.GScene!.checkPause();
    Button.findByWord(hud, "pop_GamePause")!.click();
    await settle();
    expect(AppCommon.MainView!.PopBox!.getChildByName("pop_GamePause")).toBeTruthy();
    expect(AppCommon.GScene!.checkPause()).toBe(before);
  });
});
