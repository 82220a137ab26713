/*
 * Boots a game under the simulated clock and checks that a delayed record follows game time, which
 * run() moves on, and not the machine's time that passes meanwhile.
 */
import { afterEach, expect, it, vi } from "vitest";
import { wxTs } from "../../src/platform/wxTs";
import { SimClock } from "../../tools/sim/SimClock";
import { run, settle, settledLobby, shutDown, type Game } from "../integration/gameFixture";

let game: Game | null = null;
afterEach(async () => {
  await shutDown(game);
  game = null;
  SimClock.uninstall();
  vi.restoreAllMocks();
});

it("the statistics client's active record comes 2 game seconds after its sign-in, however long the machine takes", async () => {
  // The clock goes in before the game boots, so that what the boot schedules is already on it.
  SimClock.install();
  game = await settledLobby({}, "QQ");
  const ts = wxTs.Instance;
  expect(ts.logined).toBe(true);
  const active = vi.spyOn(ts, "sentCustomEvent");
  const sent = () => active.mock.calls.filter(([name]) => name === "active").length;
  // a busy machine has let more than 2 s of its own go by since the sign-in: no matter
  const wall = SimClock.real();
  while (SimClock.real() - wall < 2100) await settle(50);
  expect(sent()).toBe(0);
  run(1);
  expect(sent()).toBe(1);
  // Ten further game seconds bring no second record: it is sent once, not every 2 s.
  run(10);
  expect(sent()).toBe(1);
});
