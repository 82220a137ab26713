import fc from "fast-check";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { director } from "../../src/engine";
import { log } from "../../src/engine/log";
import { localStorage } from "../../src/engine/storage";
import { AppCommon } from "../../src/core/AppCommon";
import { UserData } from "../../src/core/UserData";
import { UserVo } from "../../src/core/UserVo";
import { WorldReset } from "../../tools/sim/WorldReset";
import {
  ancestorOf,
  damagedRecord,
  getPath,
  recordPaths,
  soundRecord,
} from "../fixtures/soundRecord";
import { kindOfValue } from "../fixtures/wrongKinds";

const KEY = (): string => AppCommon.storageKey("UserVo");
const CRASH = /TypeError|ReferenceError|RangeError|is not a function|Cannot read|undefined is not/;

let cap: ReturnType<typeof log.capture>;
beforeEach(() => {
  WorldReset.reset({ seed: 1, pf: "ADR_OPPO", autoFriendsTips: false });
  cap = log.capture();
});
afterEach(() => {
  cap.restore();
  director.reset();
});

const storedText = (): string => localStorage.getBackend().getItem(KEY()) ?? "";
const backups = (): string[] =>
  localStorage
    .getBackend()
    .keys()
    .filter((k) => k.startsWith(AppCommon.storageKey("UserVo_bak_")))
    .map((k) => (JSON.parse(localStorage.getBackend().getItem(k)!) as { str: string }).str);

/** Whether `now` still holds every value `was` held: only what was missing or null may differ. */
function keeps(was: unknown, now: unknown): boolean {
  if (was === null || was === undefined) return true;
  if (Array.isArray(was))
    return Array.isArray(now) && was.every((v, i) => keeps(v, (now as unknown[])[i]));
  if (typeof was === "object")
    return (
      now !== null &&
      typeof now === "object" &&
      !Array.isArray(now) &&
      Object.entries(was).every(([k, v]) => keeps(v, (now as Record<string, unknown>)[k]))
    );
  return Object.is(was, now);
}

describe("a stored record with garbage in some of its places", () => {
  it("loads without a fault, keeps every sound field, backs up what it repaired and settles", () => {
    fc.assert(
      fc.property(damagedRecord(), ({ sound, hits, text }) => {
        WorldReset.reset({ seed: 1, pf: "ADR_OPPO", autoFriendsTips: false });
        cap.lines.length = 0;
        localStorage.getBackend().setItem(KEY(), text);
        UserVo.InitData();
        const errors = cap.texts("error");
        expect(errors.filter((e) => CRASH.test(e))).toEqual([]);
        // a line or two for each damaged place, and the backup's: no flood
        expect(errors.length).toBeLessThanOrEqual(2 * hits.length + 2);

        const saved = JSON.parse(storedText()) as Record<string, unknown>;
        const original = JSON.parse(text) as Record<string, any>;
        // the boss match is open for good: its counter is no progress
        if (original.modelLockInfo?.[2]?.lockNum !== undefined)
          original.modelLockInfo[2].lockNum = 0;
        // every place with no garbage in or around it is kept as it was
        for (const place of recordPaths(sound)) {
          if (hits.some(([p]) => p === place || ancestorOf(p, place) || ancestorOf(place, p)))
            continue;
          expect(getPath(saved, place), place).toEqual(getPath(sound, place));
        }
        const template = new UserData() as unknown as Record<string, unknown>;
        for (const field of Object.keys(template)) {
          // every field holds a value of its default's kind
          const want = field === "buildingInfo" ? "record" : kindOfValue(template[field]);
          expect(kindOfValue(saved[field]), field).toBe(want);
        }
        // what the load changed beyond filling gaps, it kept a copy of first
        const lost = Object.keys(original).filter(
          (k) => k !== "day" && k !== "date" && !keeps(original[k], saved[k]),
        );
        if (lost.length > 0) expect(backups(), lost.join()).toContain(text);

        // the repaired record is one the next load takes as it is
        cap.lines.length = 0;
        const first = storedText();
        UserVo.InitData();
        expect(cap.texts("error")).toEqual([]);
        expect(storedText()).toBe(first);
      }),
      { seed: 20270102, numRuns: 300 },
    );
  });
});

describe("a stored record that is no record", () => {
  const broken = soundRecord().chain((sound) => {
    const text = JSON.stringify(sound);
    return fc.oneof(
      // cut off mid-write
      fc.integer({ min: 1, max: text.length - 1 }).map((n) => text.slice(0, n)),
      // another writer's text, or JSON of another kind
      fc.string({ minLength: 1 }).filter((s) => {
        try {
          const v: unknown = JSON.parse(s);
          return v === null || typeof v !== "object" || Array.isArray(v);
        } catch {
          return true;
        }
      }),
      fc.constantFrom("NaN", "undefined", "[object Object]", "[1,2,3]", '"text"', "true", "0"),
    );
  });

  it("is kept under a backup key before a fresh record is stored, and logged once", () => {
    fc.assert(
      fc.property(broken, (text) => {
        WorldReset.reset({ seed: 1, pf: "ADR_OPPO", autoFriendsTips: false });
        cap.lines.length = 0;
        localStorage.getBackend().setItem(KEY(), text);
        UserVo.InitData();
        const errors = cap.texts("error");
        expect(errors.filter((e) => CRASH.test(e))).toEqual([]);
        expect(errors.filter((e) => e.includes("unreadable"))).toHaveLength(1);
        expect(backups()).toEqual([text]);
        const fresh = JSON.parse(storedText()) as UserData;
        expect(fresh.fish).toBe(0);
        expect(fresh.unlockSkin).toEqual([10000, 20000]);
      }),
      { seed: 20270103, numRuns: 150 },
    );
  });
});
