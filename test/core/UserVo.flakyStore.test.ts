import fc from "fast-check";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { director, game as engineGame } from "../../src/engine";
import { log } from "../../src/engine/log";
import { localStorage, MemoryStorage } from "../../src/engine/storage";
import { AppCommon } from "../../src/core/AppCommon";
import { UserData } from "../../src/core/UserData";
import { SAVE_RETRY_SECONDS, UserVo } from "../../src/core/UserVo";
import { WorldReset } from "../../tools/sim/WorldReset";
import { damagedRecord, soundRecord } from "../fixtures/soundRecord";

const CRASH = /TypeError|ReferenceError|RangeError|is not a function|Cannot read|undefined is not/;
/** The most a wallet or a stock holds: a repaired record may start there. */
const MOST = 1_000_000_000;
const KEY = (): string => AppCommon.storageKey("UserVo");

type Reads = { how: "ok" } | { how: "throw" } | { how: "odd"; value: unknown };
type Writes = { how: "ok" } | { how: "throw" } | { how: "room"; room: number };

/**
 * A phone's store having a bad day: its reads throw or hand back a value that is no text, its
 * writes throw, or it has room for only so many characters (keys and values) and refuses a
 * write that would overfill it.
 */
class FlakyStore extends MemoryStorage {
  reads: Reads = { how: "ok" };
  writes: Writes = { how: "ok" };
  /** What it holds, read past its troubles. */
  raw(key: string): string | null {
    return super.getItem(key);
  }
  override getItem(key: string): string | null {
    if (this.reads.how === "throw") throw new Error("SecurityError");
    if (this.reads.how === "odd") return this.reads.value as string;
    return super.getItem(key);
  }
  override setItem(key: string, value: string): void {
    if (this.writes.how === "throw") throw new Error("QuotaExceededError");
    if (this.writes.how === "room") {
      const used = this.keys()
        .filter((k) => k !== key)
        .reduce((n, k) => n + k.length + (super.getItem(k) ?? "").length, 0);
      if (used + key.length + value.length > this.writes.room)
        throw new Error("QuotaExceededError");
    }
    super.setItem(key, value);
  }
}

type Step =
  | { op: "fish"; n: number }
  | { op: "fragment"; n: number }
  | { op: "stock"; id: string; n: number }
  | { op: "egg"; id: string }
  | { op: "task"; mode: number }
  | { op: "skin"; id: number }
  | { op: "reads"; reads: Reads }
  | { op: "writes"; writes: Writes }
  | { op: "wait" }
  | { op: "hide" }
  | { op: "restart" };

const step: fc.Arbitrary<Step> = fc.oneof(
  fc.record({ op: fc.constant("fish" as const), n: fc.integer({ min: 1, max: 500 }) }),
  fc.record({ op: fc.constant("fragment" as const), n: fc.integer({ min: 1, max: 50 }) }),
  fc.record({
    op: fc.constant("stock" as const),
    id: fc.constantFrom("1", "2", "3"),
    n: fc.integer({ min: 1, max: 5 }),
  }),
  fc.record({ op: fc.constant("egg" as const), id: fc.constantFrom("eggA", "eggB", "eggC") }),
  fc.record({ op: fc.constant("task" as const), mode: fc.integer({ min: 1, max: 8 }) }),
  fc.record({ op: fc.constant("skin" as const), id: fc.constantFrom(10100, 10200, 10300) }),
  fc.record({
    op: fc.constant("reads" as const),
    reads: fc.oneof(
      fc.constant<Reads>({ how: "ok" }),
      fc.constant<Reads>({ how: "throw" }),
      fc
        .constantFrom<unknown>(5, true, {}, ["x"], { fish: 1 })
        .map((value): Reads => ({ how: "odd", value })),
    ),
  }),
  fc.record({
    op: fc.constant("writes" as const),
    writes: fc.oneof(
      fc.constant<Writes>({ how: "ok" }),
      fc.constant<Writes>({ how: "throw" }),
      fc.integer({ min: 500, max: 6000 }).map((room): Writes => ({ how: "room", room })),
    ),
  }),
  fc.constant<Step>({ op: "wait" }),
  fc.constant<Step>({ op: "hide" }),
  fc.constant<Step>({ op: "restart" }),
);

/** The progress a list of steps earns on top of a stored record, as the player expects to keep it. */
interface Progress {
  fish: number;
  skinFragment: number;
  stock: Record<string, number>;
  eggs: Set<string>;
  tasks: Set<string>;
  skins: Set<number>;
}

function progressOf(r: UserData): Progress {
  return {
    fish: r.fish,
    skinFragment: r.skinFragment,
    stock: { ...(r.buildingInfo ?? {}) },
    // by their JSON: a repaired record may keep entries that are no text
    eggs: new Set(r.eggList.map((e) => JSON.stringify(e))),
    tasks: new Set(Object.keys(r.taskFinish).filter((k) => r.taskFinish[k] === 1)),
    skins: new Set(r.unlockSkin),
  };
}

/** Whether `now` holds all of `was`: nothing stored is lost while no step spends. */
function holds(now: Progress, was: Progress): boolean {
  return (
    now.fish >= was.fish &&
    now.skinFragment >= was.skinFragment &&
    Object.entries(was.stock).every(([id, n]) => (now.stock[id] ?? 0) >= n) &&
    [...was.eggs].every((e) => now.eggs.has(e)) &&
    [...was.tasks].every((t) => now.tasks.has(t)) &&
    [...was.skins].every((s) => now.skins.has(s))
  );
}

let cap: ReturnType<typeof log.capture>;
beforeEach(() => {
  cap = log.capture();
});
afterEach(() => {
  cap.restore();
  engineGame.show();
  director.reset();
});

/**
 * Play goes on while the store fails in every way, mid-session and across restarts: nothing the
 * store held is ever lost, and once it works again everything earned meanwhile lands in it,
 * each earning once.
 */
describe("a store that fails and recovers", () => {
  it("never loses what it held, and takes every earning once it works again", () => {
    fc.assert(
      fc.property(
        // a record as this build stores it, or one with garbage the load repairs
        fc.oneof(
          soundRecord().map((r) => JSON.stringify(r)),
          damagedRecord().map((d) => d.text),
        ),
        fc.array(step, { minLength: 1, maxLength: 30 }),
        (start, steps) => {
          WorldReset.reset({ seed: 1, pf: "ADR_OPPO", autoFriendsTips: false });
          const store = new FlakyStore();
          localStorage.setBackend(store);
          store.setItem(KEY(), start);
          UserVo.InitData();
          cap.lines.length = 0;

          const want = progressOf(structuredClone(UserVo.data));
          let sessions = 1;
          const stored = (): Progress | null => {
            const text = store.raw(KEY());
            return text ? progressOf(JSON.parse(text) as UserData) : null;
          };
          let last = stored()!;
          for (const s of steps) {
            switch (s.op) {
              case "fish":
                UserVo.SetFish(s.n);
                want.fish = Math.min(MOST, want.fish + s.n);
                break;
              case "fragment":
                UserVo.setSkinFragment(s.n);
                want.skinFragment = Math.min(MOST, want.skinFragment + s.n);
                break;
              case "stock":
                UserVo.addBuildingNumById(Number(s.id), s.n);
                want.stock[s.id] = Math.min(MOST, (want.stock[s.id] ?? 0) + s.n);
                break;
              case "egg":
                UserVo.setEgg(s.id);
                want.eggs.add(JSON.stringify(s.id));
                break;
              case "task":
                UserVo.setTaskModeFinish(s.mode);
                want.tasks.add(String(s.mode));
                break;
              case "skin":
                UserVo.setSkin(s.id);
                want.skins.add(s.id);
                break;
              case "reads":
                store.reads = s.reads;
                break;
              case "writes":
                store.writes = s.writes;
                break;
              case "wait":
                for (let t = 0; t <= SAVE_RETRY_SECONDS; t += 0.5) director.tick(0.5);
                break;
              case "hide":
                engineGame.hide();
                engineGame.show();
                break;
              case "restart":
                // the host ends a hidden game; what it could not store is gone with it
                engineGame.hide();
                engineGame.show();
                if (UserVo.isUnsaved) break;
                UserVo.data = new UserData();
                UserVo.InitData();
                sessions++;
                break;
            }
            const now = stored();
            expect(now, "the stored record is gone").not.toBeNull();
            expect(holds(now!, last), `${s.op}: the store lost what it held`).toBe(true);
            last = now!;
          }

          // the store works again: the waiting save goes in on its own
          store.reads = { how: "ok" };
          store.writes = { how: "ok" };
          for (let t = 0; t <= SAVE_RETRY_SECONDS; t += 0.5) director.tick(0.5);
          expect(UserVo.isUnsaved).toBe(false);
          const end = stored()!;
          expect(end.fish).toBe(want.fish);
          expect(end.skinFragment).toBe(want.skinFragment);
          expect(end.stock).toEqual(want.stock);
          expect([...end.eggs].sort()).toEqual([...want.eggs].sort());
          expect([...end.tasks].sort()).toEqual([...want.tasks].sort());
          expect([...end.skins].sort()).toEqual([...want.skins].sort());

          const errors = cap.texts("error");
          expect(errors.filter((e) => CRASH.test(e))).toEqual([]);
          // each way the store fails is told of once a session
          const told = new Map<string, number>();
          for (const e of errors) told.set(e.split(":")[0]!, (told.get(e.split(":")[0]!) ?? 0) + 1);
          for (const [line, n] of told) expect(n, line).toBeLessThanOrEqual(sessions + 1);
        },
      ),
      { seed: 20270106, numRuns: 300 },
    );
  });
});
