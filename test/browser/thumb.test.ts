import type { Browser, CDPSession } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { faults, launch, PHONE } from "./harness";
import { installOffice, joinOfficeMatch, joystickPad, turnPhone } from "./office";
import { Road, type Point } from "./Road";

const url = inject("pageUrl");
const chromiumPath = inject("chromiumPath");

/**
 * A player's thumb on a touch screen (chromium's touch emulation, a 375 x 667 phone): two
 * fingers on a popup's close and its claim at once, the soft keyboard over a text box, and the
 * joystick held through a second finger, a touch the system takes, a trip to the background and
 * a slide off the screen's edge.
 */

/** In the page: the page goes to the background (true) or comes back (false), as a phone tells it. */
function setHidden(hidden: boolean): void {
  Object.defineProperty(document, "visibilityState", {
    configurable: true,
    get: () => (hidden ? "hidden" : "visible"),
  });
  document.dispatchEvent(new Event("visibilitychange"));
}

/** Fingers on the screen through the browser's touch input; each call lists every finger down. */
class Fingers {
  constructor(private cdp: CDPSession) {}
  static async on(road: Road): Promise<Fingers> {
    return new Fingers(await road.page.context().newCDPSession(road.page));
  }
  private send(type: string, down: Record<number, Point>): Promise<unknown> {
    const touchPoints = Object.entries(down).map(([id, p]) => ({ id: Number(id), x: p.x, y: p.y }));
    return this.cdp.send("Input.dispatchTouchEvent", {
      type: type as "touchStart",
      touchPoints,
    });
  }
  /** Fingers put down (with those already down, unmoved). */
  down(down: Record<number, Point>): Promise<unknown> {
    return this.send("touchStart", down);
  }
  move(down: Record<number, Point>): Promise<unknown> {
    return this.send("touchMove", down);
  }
  /** The fingers named lifted where they are; without any, every finger down. */
  up(lifted: Record<number, Point> = {}): Promise<unknown> {
    return this.send("touchEnd", lifted);
  }
  /** The system takes every touch (a notification pulled down, a call coming in). */
  cancel(): Promise<unknown> {
    return this.send("touchCancel", {});
  }
}

/** What the engine holds of the fingers: touches, pressed buttons, the joystick's steering. */
function held(): { touches: number; pressed: string[]; steer: number; pad: boolean } {
  const g = window.__game!;
  const A = g.app.AppCommon as any;
  const stick = A.GScene?.joyStick;
  return {
    touches: g.engine.input.activeTouchCount,
    pressed: g.engine.director
      .getScene()
      .getComponentsInChildren(g.engine.Button)
      .filter((b: any) => b.pressed)
      .map((b: any) => b.node.name),
    steer: stick ? Math.hypot(stick.linearVelocity.x, stick.linearVelocity.y) : 0,
    pad: !!stick?.joyStickBg?.activeInHierarchy,
  };
}

const LET_GO = { touches: 0, pressed: [], steer: 0, pad: false };

describe.skipIf(!url)("a player's thumb in chromium", () => {
  let browser: Browser;
  let road: Road;
  let fingers: Fingers;

  beforeAll(async () => {
    browser = await launch(chromiumPath);
    road = await Road.open(browser, url, "thumb", { touch: true });
    await road.eval(installOffice);
    fingers = await Fingers.on(road);
  });
  afterAll(async () => {
    await browser?.close();
  });

  /** Taps the button with the word (under the popup named `pop`) with one finger. */
  async function tapWord(word: string, pop?: string): Promise<void> {
    const at = await road.until(
      `the button "${word}"`,
      ([word, pop]) => {
        const g = window.__game!;
        const root = pop ? (window as any).office.popup(pop) : undefined;
        return pop && !root ? null : g.buttonPoint(word, root);
      },
      [word, pop ?? null] as [string, string | null],
      { seconds: 10 },
    );
    await fingers.down({ 0: at });
    await fingers.up();
    await road.step(1);
  }

  it("two fingers on a popup's close and its claim in one frame: the popup closes and nothing is claimed", async () => {
    await road.run(async (road) => {
      await road.lobby();
      const offer = await road.allModesOffer();
      if (offer) await road.click(offer);
      await tapWord("pop_AddSkinFragment");
      const pop = "pop_AddSkinFragment";
      const at = await road.until(
        "the skin fragments' buttons",
        (pop) => {
          const g = window.__game!;
          const root = (window as any).office.popup(pop);
          const close = root && g.buttonPoint("Close", root);
          const claim = root && g.buttonPoint("GetFragment", root);
          return close && claim ? { close, claim } : null;
        },
        pop,
        { seconds: 10 },
      );
      const before = await road.eval(() => ({
        fragments: (window.__game!.app.AppCommon as any).MainView.fragmentLabel.string as string,
        videos: (globalThis as any).RuraDiradOD.ad.callsOf("showRewardVideoAd").length as number,
      }));
      await fingers.down({ 0: at.close, 1: at.claim });
      await fingers.up();
      await road.step(30);
      const after = await road.eval(() => ({
        fragments: (window.__game!.app.AppCommon as any).MainView.fragmentLabel.string as string,
        videos: (globalThis as any).RuraDiradOD.ad.callsOf("showRewardVideoAd").length as number,
        open: !!(window as any).office.popup("pop_AddSkinFragment"),
      }));
      expect(after).toEqual({ ...before, open: false });
      expect(await road.eval(held)).toEqual(LET_GO);
      // the lobby takes the next tap
      await tapWord("pop_Setting");
      await road.until(
        "the settings",
        () => !!(window as any).office.popup("pop_Setting"),
        undefined,
        {
          seconds: 5,
        },
      );
      await tapWord("Close", "pop_Setting");
      expect(faults(road.g.errors, "two fingers")).toEqual([]);
    });
  }, 120_000);

  it("the soft keyboard over the developer panel's text box: the field stays over its box in the smaller window, takes the typing, and the layout comes back", async () => {
    await road.run(async (road) => {
      // the panel the remote settings' debug switch opens
      await road.eval(() => (window.__game!.app.AppCommon as any).MainView.openTestBox());
      await road.until(
        "the developer panel",
        () => !!window.__game!.find("Canvas/MainView/TestBox"),
        undefined,
        {
          seconds: 5,
        },
      );
      // its first frame folds it
      await road.step(2);
      if (
        !(await road.eval(
          () => window.__game!.find("Canvas/MainView/TestBox/aiInput")?.activeInHierarchy,
        ))
      )
        await tapWord("OpenTest");
      await road.until(
        "the panel's text box",
        () => window.__game!.find("Canvas/MainView/TestBox/aiInput")?.activeInHierarchy,
        undefined,
        {
          seconds: 5,
        },
      );
      const box = () => window.__game!.pageRect("Canvas/MainView/TestBox/aiInput");
      const layout = () => {
        const g = window.__game!;
        const round = (r: { x: number; y: number; w: number; h: number } | null) =>
          r && { x: Math.round(r.x), y: Math.round(r.y), w: Math.round(r.w), h: Math.round(r.h) };
        return {
          box: round(g.pageRect("Canvas/MainView/TestBox/aiInput")),
          lobby: round(g.pageRect("Canvas/MainView/IndexPage/GameBut/model_1")),
        };
      };
      const before = await road.eval(layout);
      const at = (await road.eval(() =>
        window.__game!.pageCentre("Canvas/MainView/TestBox/aiInput"),
      ))!;
      await fingers.down({ 0: at });
      await fingers.up();
      await road.step(1);
      await road.page.waitForSelector("input[data-editbox=aiInput]");
      // the keyboard takes the lower half of the window
      const keyboardUp = { width: PHONE.width, height: 330 };
      await turnPhone(road, keyboardUp.width, keyboardUp.height);
      await road.step(2);
      const field = await road.page.evaluate(() => {
        const f = document.querySelector<HTMLInputElement>("input[data-editbox=aiInput]");
        const r = f?.getBoundingClientRect();
        return r
          ? { x: r.x, y: r.y, w: r.width, h: r.height, focused: document.activeElement === f }
          : null;
      });
      const shrunk = (await road.eval(box))!;
      expect(field, "the text field while the keyboard is up").not.toBeNull();
      expect(field!.focused).toBe(true);
      // over its box and inside the window left above the keyboard
      expect(Math.abs(field!.x + field!.w / 2 - (shrunk.x + shrunk.w / 2))).toBeLessThan(3);
      expect(Math.abs(field!.y + field!.h / 2 - (shrunk.y + shrunk.h / 2))).toBeLessThan(3);
      expect(field!.x).toBeGreaterThanOrEqual(0);
      expect(field!.y).toBeGreaterThanOrEqual(0);
      expect(field!.x + field!.w).toBeLessThanOrEqual(keyboardUp.width);
      expect(field!.y + field!.h).toBeLessThanOrEqual(keyboardUp.height);
      await road.page.keyboard.type("1234567");
      await road.page.keyboard.press("Enter");
      await road.step(1);
      expect(
        await road.eval(
          () =>
            (window.__game!.find("Canvas/MainView/TestBox/aiInput")!.getComponent("EditBox") as any)
              .string,
        ),
      ).toBe("123456");
      await turnPhone(road, PHONE.width, PHONE.height);
      await road.step(2);
      expect(await road.eval(layout)).toEqual(before);
      expect(await road.eval(held)).toEqual(LET_GO);
      // folded again: the developer's small captions are no player's screen
      await tapWord("OpenTest");
      await road.shot("keyboard-gone");
    });
  }, 120_000);

  /** How the thumb on the joystick leaves it, each after steering with a second finger down. */
  const GOES: { how: string; off: (pad: Point, second: Point) => Promise<void> }[] = [
    {
      how: "the system takes the touches",
      off: async () => {
        await fingers.cancel();
      },
    },
    {
      how: "the page goes to the background and back with the fingers still down, which then move and lift",
      off: async (pad, second) => {
        await road.eval(setHidden, true);
        await road.step(10);
        await road.eval(setHidden, false);
        await road.step(2);
        await fingers.move({ 0: { x: pad.x - 40, y: pad.y }, 1: second });
        await road.step(2);
        await fingers.up();
      },
    },
    {
      how: "the thumb slides off the screen's edge and lifts there, after the second finger",
      off: async (pad, second) => {
        await fingers.up({ 1: second });
        await road.step(1);
        await fingers.move({ 0: { x: PHONE.width - 1, y: pad.y } });
        await road.step(2);
        await fingers.up();
      },
    },
  ];

  it("the joystick held by the thumb with a second finger down: however the thumb goes, nothing steers or stays held", async () => {
    await road.run(async (road) => {
      await road.startMode(1);
      await joinOfficeMatch(road);
      const pad = await joystickPad(road);
      // on the map beside the thumb, clear of the HUD
      const second = await road.eval(() => window.__game!.pageOfScreen(200, 600));
      const where = () => {
        const n = (window as any).office.player().node;
        return { x: Math.round(n.x as number), y: Math.round(n.y as number) };
      };
      for (const { how, off } of GOES) {
        await fingers.down({ 0: pad });
        await road.step(1);
        for (let i = 1; i <= 3; i++) {
          await fingers.move({ 0: { x: pad.x + 10 * i, y: pad.y } });
          await road.step(1);
        }
        await fingers.down({ 0: { x: pad.x + 30, y: pad.y }, 1: second });
        await road.step(2);
        expect((await road.eval(held)).steer, how).toBeGreaterThan(0);
        await off(pad, second);
        await road.step(2);
        expect(await road.eval(held), how).toEqual(LET_GO);
        const stood = await road.eval(where);
        await road.step(20);
        expect(await road.eval(where), how).toEqual(stood);
      }
      expect(faults(road.g.errors, "the joystick")).toEqual([]);
    });
  }, 180_000);
});
