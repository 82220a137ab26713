import { afterEach, expect, it } from "vitest";
import { MinGameSdk } from "../../src/platform/MinGameSdk";
import { settledLobby, shutDown, type Game } from "../integration/gameFixture";

let game: Game | null = null;
afterEach(async () => {
  await shutDown(game);
  game = null;
});

it.each(["WX", "QQ"])(
  "each fresh device of the %s build talks to its own host, not to the first one's",
  async (pf) => {
    for (let boot = 0; boot < 2; boot++) {
      game = await settledLobby({}, pf);
      expect(MinGameSdk.host, `boot ${boot + 1}`).toBe((globalThis as { wx?: unknown }).wx);
      await shutDown(game);
      game = null;
    }
  },
);
