import { afterEach, expect, it } from "vitest";
import { AppCommon } from "../../src/core/AppCommon";
import { cf } from "../../src/core/GConfig";
import { bootLobby, settle, shutDown, type Game } from "./gameFixture";

let game: Game | null = null;
afterEach(async () => {
  await shutDown(game);
  game = null;
});

/**
 * A headless boot talks to its own local services only: nothing that happens to listen on the
 * build's default port decides what a boot meets, so boots of one test meet the same game.
 */
it.each(["WX", "ADR_OPPO"])(
  "a boot of %s sends every service request to its own local services",
  async (pf) => {
    game = await bootLobby({}, pf);
    const own = game.server.url + "/";
    expect(Object.values(cf.API).filter((url) => !url.startsWith(own))).toEqual([]);
  },
);

it("the WeChat boot's share list is asked of its own services and answered as none", async () => {
  game = await bootLobby({}, "WX");
  const asked = () => game!.server.requests.some((r) => r.path === "/common/game/share_list");
  // a hang guard on the request's arrival, not a measure
  for (let i = 0; i < 400 && !asked(); i++) await settle(5);
  expect(asked()).toBe(true);
  await settle(5);
  expect(AppCommon.data.GAME_SHARE_LIST).toBeUndefined();
});
