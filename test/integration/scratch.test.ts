/*
 * Boots the game, runs a few frames by hand and prints the scene's state and the first 80 captured
 * log lines, leaving out popup openings.
 */
import { it } from "vitest";
import { director } from "../../src/engine";
import { log } from "../../src/engine/log";
import { bootGame } from "../../src/boot";
import { AppCommon } from "../../src/core/AppCommon";
import { PlatformFun } from "../../src/core/PlatformFun";

it("boots", async () => {
  const cap = log.capture();
  const { scene } = await bootGame();
  director.tick(0.016);
  await PlatformFun.configRequest;
  // The zero timeout lets pending promise callbacks run before each frame.
  for (let i = 0; i < 10; i++) { await new Promise((r) => setTimeout(r, 0)); director.tick(0.05); }
  console.log("state", AppCommon.GScene?._GameState);
  console.log(cap.texts().filter(t => !t.startsWith("openpop")).slice(0, 80).join("\n"));
  cap.restore();
});
