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
        // a line for each damaged place or entry of it, the summary and the backup's: no flood
        const entries = (v: unknown): number =>
          v !== null && typeof v === "object" ? Object.keys(v).length : 0;
        const bound = hits.reduce((n, [, v]) => n + 1 + entries(v), 2);
        expect(errors.length).toBeLessThanOrEqual(bound);

        const saved = JSON.parse(storedText()) as Record<string, unknown>;
        // a damaged place the load dropped anything of is named in what it logged; the day of the month and
        // the boss match's counter it sets at every load
        const stored = JSON.parse(text) as Record<string, unknown>;
        for (const [place] of hits) {
          if (place === "day" || place.startsWith("modelLockInfo.2")) continue;
          // only gaps filled: nothing of it was dropped
          if (keeps(getPath(stored, place), getPath(saved, place))) continue;
          // the place or the entry that held it, as the log writes it
          const parts = place.split(".");
          const names = parts.flatMap((_, n) => {
            const at = parts.slice(0, n + 1);
            const listed = at.map((p, i) => (i > 0 && /^\d+$/.test(p) ? `[${p}]` : "." + p));
            return [at.join("."), listed.join("").slice(1).replace(/\.\[/g, "[")];
          });
          expect(
            errors.some((e) => names.some((name) => e.includes(name))),
            place + " in " + errors.join(" / "),
          ).toBe(true);
        }
        const original = JSON.parse(text) as Record<string, any>;
        // the boss match is open for good: its counter is no progress
        if (original.modelLockInfo?.[2]?.lockNum !== undefined)
          original.modelLockInfo[2].lockNum = 0;
        // every place with no garbage in or around it is kept as it was; the daily counters are
        // today's only while one of the two dates of the record says so
        const undated = ["day", "date"].every((d) => hits.some(([p]) => p === d));
        for (const place of recordPaths(sound)) {
          if (hits.some(([p]) => p === place || ancestorOf(p, place) || ancestorOf(place, p)))
            continue;
          if (undated && (place === "dailyData" || ancestorOf("dailyData", place))) continue;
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
