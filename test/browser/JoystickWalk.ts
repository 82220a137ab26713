import { expect } from "vitest";
import type { PageFn, Point, Road } from "./Road";

/** Where the thumb lands for the joystick (screen design units): lower middle, clear of the HUD. */
const PAD_AT = { x: 375, y: 420 };
/** How far the thumb pushes the knob, in design units. */
const STEER = 80;
/** Game seconds between two pushes of the thumb (two frames at 60 frames a second). */
const STEER_SECONDS = 2 / 60;

/**
 * A walk on the joystick with the mouse: the thumb held on the pad and pushed, every few game
 * frames (each frame at a slow frame rate), the way the page function `steer` says (a unit
 * direction, y up), until it says null. Fails past `seconds` of game time on foot, telling what
 * the walk was for.
 */
export async function joystickWalk(
  road: Road,
  steer: PageFn<undefined, Point | null>,
  what: string,
  seconds = 20,
): Promise<void> {
  const { page } = road;
  const pad = await road.eval(([x, y]) => window.__game!.pageOfScreen(x, y), [
    PAD_AT.x,
    PAD_AT.y,
  ] as const);
  expect(
    await road.eval(([x, y]) => window.__game!.nodeAt(x, y)?.name, [pad.x, pad.y] as const),
    "the joystick under the thumb",
  ).toBe("JoyStick");
  const scale = await road.eval(() => window.__game!.engine.view.getScaleX());
  await page.mouse.move(pad.x, pad.y);
  await page.mouse.down();
  const per = Math.max(1, Math.round(STEER_SECONDS / road.dt));
  try {
    for (let frames = 0; ; frames += per) {
      const dir = await road.eval(steer);
      if (!dir) break;
      if (frames * road.dt > seconds)
        throw new Error(`${what}: still on the way after ${seconds} s`);
      await page.mouse.move(pad.x + dir.x * STEER * scale, pad.y - dir.y * STEER * scale, {
        steps: 2,
      });
      await road.step(per);
    }
  } finally {
    await page.mouse.up();
    await road.step(1);
  }
}
