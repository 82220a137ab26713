/*
 * Tests the skill book of a role: how it is filled, when a use is allowed, when a rewarded video
 * is asked for and how the HUD button follows along. A use passes through the book, the role's
 * CDManage and, for some button presses, the host's ad service, so useSkill is awaited before its
 * effects are read. Toasts and analytics events are caught in arrays that are emptied before each
 * test. Pause and cooldown run on game time moved by ticks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { log, Label, Node, Sprite } from "../../src/engine";
import { PlatformFun } from "../../src/core/PlatformFun";
import { UI } from "../../src/core/UI";
import { ProgressBar } from "../../src/core/ProgressBar";
import { installGameEntry, uninstallGameEntry } from "../../src/hosts/GameEntry";
import { SkillManage } from "../../src/actors/SkillManage";
import { SkillRole } from "../../src/actors/SkillRole";
import { clearHub } from "./actorFixture";
import { bindButton, settle, skillWorld, ticks } from "./skillFixture";
import { stub } from "../fixtures/stub";

let cap: ReturnType<typeof log.capture>;
let toasts: string[];
let events: string[];
beforeEach(() => {
  cap = log.capture();
  toasts = [];
  events = [];
  vi.spyOn(UI, "ShowToast").mockImplementation((t) => void toasts.push(String(t)));
  vi.spyOn(PlatformFun, "SendEvent").mockImplementation((name) => void events.push(name));
  // The host entry must be installed before a skill asks for a video. With a delay of 0 the
  // scripted ad answers without a wait.
  const entry = installGameEntry();
  entry.ad.script.delayMs = 0;
});
afterEach(() => {
  vi.restoreAllMocks();
  uninstallGameEntry();
  clearHub();
  cap.restore();
});

/** Black-hole skill 1 only starts its 60 s cooldown; skill 2 (triple income) has no free use. */
const COOL = 3;
const INCOME = 2;

/**
 * Builds a fresh world and a filled book over its role. Unless told otherwise the owner is the
 * player and the book holds skill 1, the cooldown skill and the income skill.
 */
function book(o: { player?: boolean; ids?: number[] } = {}) {
  const w = skillWorld({ player: o.player ?? true });
  const b = new SkillRole(stub(w.role));
  b.initSkill(o.ids ?? [1, COOL, INCOME]);
  return { ...w, book: b };
}

describe("SkillManage book", () => {
  it("keeps rows in book order, skips unknown and repeated ids, registers cooldowns and energy entries", () => {
    // Of six ids two fall away: 999 has no row and the second 1 is a repeat. The other four keep
    // their order.
    const { book: b, role } = book({ ids: [1, 999, 10000, 1, 10250, 2] });
    expect(b.list).toEqual([1, 10000, 10250, 2]);
    expect(b.itemList.map((r) => r.id)).toEqual(b.list);
    expect(role.CDManage.limt).toMatchObject({ "1": 20, "10000": 60, "2": 60 });
    // 10250 registers no cooldown, so asking for its limit gives undefined, not 0.
    expect(role.CDManage.limt["10250"]).toBeUndefined();
    // freeTime tells two cases apart: 0 means no free use is left, -1 means free uses are
    // unlimited.
    expect(b.energyList[2]).toEqual({ cur: 0, all: 0, freeTime: 0 });
    expect(b.energyList[10000]).toEqual({ cur: 0, all: 0, freeTime: -1 });
    // getType goes from a skill type to the id in this book. A type that no row in the book has
    // gives undefined.
    expect(b.getType(5)).toBe(10250);
    expect(b.getType(7)).toBeUndefined();
    // Filling the book again replaces its content instead of adding to it.
    b.initSkill([2]);
    expect(b.list).toEqual([2]);
    expect(SkillManage.getDescr(b.itemList[0])).toBe("20秒内所有收益x3倍");
  });

  it("does nothing for a missing id, an id outside the book or a type without a handler", async () => {
    const { book: b, role } = book();
    expect(await b.useSkill(undefined as any)).toBe(false);
    expect(await b.useSkill(10100)).toBe(false);
    // Handlers are stored by skill type, not by id: the cooldown skill has id 3 but type 8.
    delete b.skill[8];
    expect(await b.useSkill(COOL)).toBe(false);
    expect(cap.lines.some((l) => l.text.includes("技能未定义"))).toBe(true);
    // A use that failed for lack of a handler must not cost the role its cooldown, so the skill is
    // still ready.
    expect(role.CDManage.Check(String(COOL))).toBe(true);
    expect(events).toEqual([]);
  });
});

describe("cooldowns", () => {
  it.each([
    { who: "player", player: true, toast: ["冷却中"], event: ["m1_skill_use_8"] },
    { who: "bot", player: false, toast: [], event: [] },
  ])(
    "a used skill waits its cd; a use meanwhile is refused ($who)",
    async ({ player, toast, event }) => {
      const { book: b, role } = book({ player });
      expect(await b.useSkill(COOL, true)).toBe(true);
      expect(role.CDManage.Check(String(COOL))).toBe(false);
      // The refused use warns the player but not a bot, and it sends no second event.
      expect(await b.useSkill(COOL, true)).toBe(false);
      expect(toasts).toEqual(toast);
      expect(events).toEqual(event);
      // 59.8 s lie just inside the 60 s cooldown, and 0.4 s more lie just past it.
      ticks(59.8);
      expect(await b.useSkill(COOL, true)).toBe(false);
      ticks(0.4);
      expect(await b.useSkill(COOL, true)).toBe(true);
    },
  );

  it("refuses an active skill while paused, but a passive one still applies", async () => {
    const { book: b, GScene, role } = book({ ids: [COOL, 10250] });
    GScene.setPause(1);
    expect(await b.useSkill(COOL, true)).toBe(false);
    // The passive skill changes reduceRationList at once although the pause is still on. Refusing
    // it here would lose its effect, since it is not something a player taps again later.
    expect(await b.useSkill(10250, true)).toBe(true);
    expect(role.reduceRationList).toEqual({ 6: 0.95, 11: 0.95, 12: 0.95, 13: 0.95 });
  });
});

describe("free uses and rewarded videos", () => {
  // free: the row's free uses at the start; outcome: what the next video does
  it.each([
    {
      name: "unlimited, button",
      id: COOL,
      free: -1,
      auto: false,
      outcome: "fail",
      videos: 0,
      acted: true,
      left: -1,
      event: "m1_skill_use_8",
    },
    {
      name: "none, automatic",
      id: INCOME,
      free: 0,
      auto: true,
      outcome: "fail",
      videos: 0,
      acted: true,
      left: 0,
      event: "m1_skill_use_2",
    },
    {
      name: "none, button, watched",
      id: INCOME,
      free: 0,
      auto: false,
      outcome: "success",
      videos: 1,
      acted: true,
      left: 0,
      event: "m1_skill_video_2",
    },
    {
      name: "none, button, closed early",
      id: INCOME,
      free: 0,
      auto: false,
      outcome: "fail",
      videos: 1,
      acted: false,
      left: 0,
      event: null,
    },
    {
      name: "two left, button",
      id: INCOME,
      free: 2,
      auto: false,
      outcome: "fail",
      videos: 0,
      acted: true,
      left: 1,
      event: "m1_skill_use_2",
    },
    {
      name: "one left, button",
      id: INCOME,
      free: 1,
      auto: false,
      outcome: "fail",
      videos: 0,
      acted: true,
      left: 0,
      event: "m1_skill_use_2",
    },
  ] as const)("$name", async ({ id, free, auto, outcome, videos, acted, left, event }) => {
    const { book: b, role } = book();
    // Overrides what initSkill entered, before the button is bound, so that button and book start
    // from the same count.
    b.energyList[id]!.freeTime = free;
    const ad = (globalThis as any).RuraDiradOD.ad;
    ad.script.nextRewardVideo = outcome;
    const but = bindButton(b, id, new Node("bar"));
    // With auto set, the income skill acts without a video and leaves the free count alone. A
    // button use takes one free use if there is one and asks for a video when the count is 0.
    expect(await b.useSkill(id, auto)).toBe(acted);
    expect(ad.callsOf("showRewardVideoAd")).toHaveLength(videos);
    expect(b.energyList[id]!.freeTime).toBe(left);
    // The cooldown starts only if the skill acted, so a video closed early leaves it ready.
    expect(role.CDManage.Check(String(id))).toBe(!acted);
    // The video mark is shown at exactly 0 free uses. In the "one left" case it has to appear
    // through this very use, and at -1 it stays hidden.
    expect(but.children[3]!.active).toBe(left === 0);
    expect(events).toEqual(event ? [event] : []);
    if (!acted) expect(toasts).toEqual(["看完视频才有奖励哦"]);
  });

  it("a video that never answers counts as not watched after a minute; a late answer gives nothing", async () => {
    vi.useFakeTimers();
    try {
      const { book: b, role } = book();
      const ad = (globalThis as any).RuraDiradOD.ad;
      let answer: ((watched: boolean) => void) | null = null;
      ad.presenter = {
        // Keeps the callback instead of calling it, so the test decides when, and whether, the
        // video answers.
        rewardVideo: (_s: number, done: (w: boolean) => void) => void (answer = done),
      };
      let result: boolean | null = null;
      void b.useSkill(INCOME, false).then((r) => (result = r));
      // One second before the limit the use is still undecided. Two more seconds carry it past the
      // limit and settle it as false.
      await vi.advanceTimersByTimeAsync(PlatformFun.VIDEO_TIMEOUT_MS - 1000);
      expect(result).toBe(null);
      await vi.advanceTimersByTimeAsync(2000);
      expect(result).toBe(false);
      expect(cap.texts("warn").join(" ")).toContain("never answered");
      // The answer arrives after the use was settled. It must not start the cooldown or send an
      // event, or the player would get a reward for a use already refused.
      answer!(true);
      await vi.advanceTimersByTimeAsync(1000);
      expect(role.CDManage.Check(String(INCOME))).toBe(true);
      expect(events).toEqual([]);
      expect(cap.texts("warn").join(" ")).toContain("after its time-out");
    } finally {
      // Runs even when a check fails, because faked timers would otherwise stay on for the tests
      // that follow.
      vi.useRealTimers();
    }
  });

  it("asks for a video on every button use of the income skill, never for a bot's use", async () => {
    const { book: b, role } = book();
    const ad = (globalThis as any).RuraDiradOD.ad;
    for (let i = 0; i < 2; i++) {
      expect(await b.useSkill(INCOME, false)).toBe(true);
      // Clears the cooldown so that the second use is not refused before it gets as far as the
      // video.
      role.CDManage.Clear(String(INCOME));
    }
    expect(ad.callsOf("showRewardVideoAd")).toHaveLength(2);
    const bot = book({ player: false });
    expect(await bot.book.useSkill(INCOME, true)).toBe(true);
    // The ad service is shared by both books, so an unchanged count of 2 means the bot's use asked
    // for nothing.
    expect(ad.callsOf("showRewardVideoAd")).toHaveLength(2);
  });
});

describe("HUD buttons", () => {
  it("shows the caption, the video mark and the icon, and a tap on the button uses the skill", async () => {
    const { book: b, role } = book();
    const bar = new Node("bar");
    const but = bindButton(b, INCOME, bar);
    but.setContentSize(110, 130);
    await settle();
    expect(but.children[2]!.getComponent(Label)!.string).toBe("收益x3");
    expect(but.children[3]!.active).toBe(true);
    expect(but.children[0]!.children[0]!.getComponent(Sprite)!.spriteFrame).toBeTruthy();
    expect(b.markNodeBar[INCOME]).toBe(but.getComponent(ProgressBar));
    const spy = vi.spyOn(b, "useSkill");
    // An end without a start, such as a finger sliding in from elsewhere, is not a tap. The pair
    // below is.
    but.emit(Node.EventType.TOUCH_END, {});
    expect(spy).not.toHaveBeenCalled();
    but.emit(Node.EventType.TOUCH_START, {});
    but.emit(Node.EventType.TOUCH_END, {});
    expect(spy).toHaveBeenCalledWith(INCOME, false);
    expect(role.isValid).toBe(true);
  });

  it("empties the cooldown sector over the cd, holds it and the cooldown through a pause, then pulses", async () => {
    const { book: b, GScene, role } = book();
    const but = bindButton(b, COOL, new Node("bar"));
    const img = but.getComponent(ProgressBar)!.img!;
    await b.useSkill(COOL, false);
    expect(img.fillRange).toBe(1);
    ticks(30);
    // 30 of 60 seconds have run, so half of the sector is left.
    expect(img.fillRange).toBeCloseTo(0.5, 1);
    GScene.setPause(1);
    const held = img.fillRange;
    // 40 s would be more than the 30 s still to go, so the sector and the cooldown would both be
    // over if either ran on during the pause.
    ticks(40);
    expect(img.fillRange).toBe(held);
    expect(role.CDManage.Check(String(COOL))).toBe(false);
    GScene.setPause(-1);
    // This makes 59.5 s of running time, so a last sliver of the sector remains.
    ticks(29.5);
    expect(img.fillRange).toBeGreaterThan(0);
    expect(role.CDManage.Check(String(COOL))).toBe(false);
    // Goes on in small steps and stops as soon as the tween is gone, because the pulse that
    // follows is short and a large step would jump over it. The cap of 40 steps, 2 s, keeps the
    // loop finite.
    for (let i = 0; i < 40 && b.skillTween[COOL]; i++) ticks(0.05, 0.05);
    expect(img.fillRange).toBe(0);
    expect(b.skillTween[COOL]).toBeUndefined();
    ticks(0.05, 0.05);
    expect(but.scale).toBeGreaterThan(1);
    expect(role.CDManage.Check(String(COOL))).toBe(true);
    ticks(0.3);
    expect(but.scale).toBe(1);
  });

  it("in mode 3 keeps the sector full instead of running it", async () => {
    const w = skillWorld({ mode: 3 });
    const b = new SkillRole(stub(w.role));
    b.initSkill([COOL]);
    const but = bindButton(b, COOL, new Node("bar"));
    const img = but.getComponent(ProgressBar)!.img!;
    // In this mode the sector is full from the moment the button is bound, before any use. Neither
    // the use nor the 5 s after it may change that.
    expect(img.fillRange).toBe(1);
    await b.useSkill(COOL, false);
    ticks(5);
    expect(img.fillRange).toBe(1);
    expect(events).toEqual(["m3_skill_use_8"]);
  });

  it("stops hearing the pause once its owner is gone", () => {
    const { book: b, GScene, role } = book();
    const spy = vi.spyOn(b, "onGamePause");
    GScene.setPause(1);
    // Shows that the spy does hear the pause while the owner lives. Without this the unchanged
    // count at the end would prove nothing.
    expect(spy).toHaveBeenCalledTimes(1);
    role.node.destroy();
    ticks(0.1);
    GScene.setPause(-1);
    expect(spy).toHaveBeenCalledTimes(1);
  });
});
