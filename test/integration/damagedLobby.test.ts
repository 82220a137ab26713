import fc from "fast-check";
import { describe, expect, it } from "vitest";
import type { Node } from "../../src/engine";
import { localStorage } from "../../src/engine/storage";
import { AppCommon } from "../../src/core/AppCommon";
import { cf } from "../../src/core/GConfig";
import { SimClock } from "../../tools/sim/SimClock";
import { keyOf, tapButton, tappable } from "./explorer";
import { play, settle, settledLobby, shutDown, type Game } from "./gameFixture";
import { damagedRecord } from "../fixtures/soundRecord";

const CRASH = /TypeError|ReferenceError|RangeError|is not a function|Cannot read|undefined is not/;
/** Buttons tapped on each popup a lobby button opens. */
const TAPS_ON_POPUP = 12;

const popups = (): Node[] =>
  ((AppCommon.MainView?.PopBox?.children ?? []) as Node[]).filter((n) => n.isValid && n.active);

/**
 * On a device whose stored record holds garbage, every button of the lobby is tapped on a boot
 * of its own, and then the buttons of the popup it opens (the shop, the skins, the settings,
 * the parcel locker...), each reading the record: none trips over the garbage or tells of it
 * again.
 */
describe("the lobby's popups on a device whose save record holds garbage", () => {
  it("open and answer their buttons without a fault", async () => {
    SimClock.install();
    try {
      await fc.assert(
        fc.asyncProperty(damagedRecord(), fc.constantFrom("ADR_OPPO", "WX"), async (d, pf) => {
          const boot = async (): Promise<Game> => {
            const g = await settledLobby({}, pf, () =>
              localStorage.getBackend().setItem(AppCommon.storageKey("UserVo"), d.text),
            );
            cf.QUIZ_SERVER = g.server.url;
            return g;
          };
          let g = await boot();
          const lobby = tappable().map(keyOf);
          await shutDown(g);
          for (const key of lobby) {
            g = await boot();
            try {
              const loaded = g.cap.lines.length;
              const before = popups().length;
              tapButton(key);
              await settle();
              await play(1);
              const opened = popups().slice(before);
              const inside = tappable()
                .filter((b) => opened.some((p) => p === b.node || b.node.isChildOf(p)))
                .map(keyOf)
                .slice(0, TAPS_ON_POPUP);
              for (const k of inside) {
                tapButton(k);
                await settle();
                await play(0.5);
              }
              expect(
                g.cap.texts("error").filter((e) => CRASH.test(e)),
                key,
              ).toEqual([]);
              // the garbage was told of as the record loaded: the taps tell nothing more
              const later = g.cap.lines.slice(loaded).filter((l) => l.level === "error");
              expect(
                later.map((l) => l.text),
                key,
              ).toEqual([]);
            } finally {
              await shutDown(g);
            }
          }
        }),
        { seed: 20270110, numRuns: 8 },
      );
    } finally {
      SimClock.uninstall();
    }
  }, 300_000);
});
