/*
 * Checks that a money label reads its value from its source, a match wallet or the save record,
 * and reads it again only on a Money_UpDate for that source and currency. Values are often changed
 * without an event first, so a label that still shows the old number proves that it did not
 * refresh. The save record is global, which is why its two currencies go back to 0 after each
 * test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Label, Node } from "../../src/engine";
import { AppCommon } from "../../src/core/AppCommon";
import { ListenID } from "../../src/core/ListenID";
import { GAMEPF } from "../../src/core/GAMEPF";
import { UserVo } from "../../src/core/UserVo";
import { MoneyType, MoneyUI } from "../../src/ui/MoneyUI";
import { fakeActor, openHud, stageHud } from "./hudFixture";
import { GameEvent } from "../../src/core/GameEvent";
import type { Wallet } from "../../src/actors/Wallet";

function label(root: Node, path: string): string {
  return root.getChildByPath(path)!.getComponent(Label)!.string;
}

describe("MoneyUI", () => {
  afterEach(() => {
    UserVo.data.fish = 0;
    UserVo.data.skinFragment = 0;
  });

  it("shows the player's match coins and power and follows the player's own Money_UpDate", async () => {
    const hud = stageHud(1);
    const player = fakeActor(hud.mapNode, 1, { isPlayer: true });
    const bot = fakeActor(hud.mapNode, 2);
    hud.GScene.player = player;
    // Set before the HUD opens, so the 12 below comes from the first reading and needs no event.
    player.wallet.coin = 12;
    const ui = await openHud(hud);
    const shown = () => [
      label(ui, "TopBox/moneyBox/coin/num"),
      label(ui, "TopBox/moneyBox/power/num"),
    ];
    expect(shown()).toEqual(["12", "0"]);

    player.wallet.coin = 57;
    player.wallet.power = 3.7;
    // The amount sent is 0 throughout, yet the label later turns to 57: the number shown comes
    // from the wallet, not from the event.
    const told = (who: { wallet: object }, currency: "coin" | "power") =>
      GameEvent.emit(hud.main.node, ListenID.Money_UpDate, {
        wallet: who.wallet as Wallet,
        currency,
        amount: 0,
      });
    // a bot's pay is not the player's, and each label reads only its own currency again
    told(bot, "coin");
    expect(shown()).toEqual(["12", "0"]);
    told(player, "power");
    // 3.7 is cut to 3, and coin still shows 12 although the wallet has held 57 since before the
    // first event.
    expect(shown()).toEqual(["12", "3"]);
    told(player, "coin");
    expect(shown()).toEqual(["57", "3"]);
  });

  it("reads the save record in the lobby and 0 without a player", () => {
    const hud = stageHud(1);
    const make = (type: MoneyType) => {
      const n = new Node("m");
      n.addComponent(Label);
      // The type is set before the node joins the tree, so the first reading already uses the
      // right currency.
      n.addComponent(MoneyUI)!.type = type;
      hud.main.PopBox.addChild(n);
      return n.getComponent(Label)!;
    };
    UserVo.data.fish = 320;
    UserVo.data.skinFragment = 7;
    const fish = make(MoneyType.Fish);
    const frag = make(MoneyType.SkinFragment);
    const coin = make(MoneyType.Coin);
    expect([fish.string, frag.string, coin.string]).toEqual(["320", "7", "0"]);
    UserVo.data.fish = 400;
    UserVo.data.skinFragment = 8;
    GameEvent.emit(hud.main.node, ListenID.Money_UpDate, {
      wallet: "save",
      currency: "skinFragment",
      amount: 8,
    });
    // The record holds 400 fish by now, but the event named only skinFragment, so the fish label
    // keeps 320.
    expect([fish.string, frag.string]).toEqual(["320", "8"]);
    // SetFish adds to the balance, so 0 leaves 400 in place and serves only to announce the fish.
    UserVo.SetFish(0);
    expect([fish.string, frag.string]).toEqual(["400", "8"]);
  });

  it("stops listening once disabled and reads again when enabled", () => {
    const hud = stageHud(1);
    const n = new Node("m");
    const l = n.addComponent(Label)!;
    n.addComponent(MoneyUI)!.type = MoneyType.Fish;
    hud.main.PopBox.addChild(n);
    n.active = false;
    UserVo.SetFish(9);
    expect(l.string).toBe("0");
    n.active = true;
    expect(l.string).toBe("9");
    expect(AppCommon.MainView!.node.hasEventListener(ListenID.Money_UpDate)).toBe(true);
  });

  // Both languages shorten from 10000 up, zh in units of 10000 and en in units of 1000. The one
  // decimal is cut, not rounded: 123456 is 123.456 thousands and gives 123.4k.
  it.each([
    ["zh", 0, "0"],
    ["zh", 9999.9, "9999"],
    ["zh", 10000, "1万"],
    ["zh", 123456, "12.3万"],
    ["en", 9999, "9999"],
    ["en", 10000, "10k"],
    ["en", 123456, "123.4k"],
  ])("under %s formats %d as %s", (language, n, text) => {
    GAMEPF.setCurrentLanguage(language);
    try {
      expect(MoneyUI.format(n)).toBe(text);
    } finally {
      // The language is global, so it is put back even when the expectation throws; otherwise one
      // failing row would affect the next.
      GAMEPF.setCurrentLanguage(null);
    }
  });
});
