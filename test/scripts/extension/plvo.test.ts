/*
 * Guards the translation table itself: its first 305 rows stay fixed, keys are unique, English
 * texts are filled in and free of Chinese, and placeholders and markup match between key and
 * translation. `PLVO_ROWS` is the ordered list and `plvo` the lookup by key, and the tests hold
 * the two against each other. The last test goes the other way, from the game's tables to the
 * lookup, to find shown texts without an entry.
 */
import SparkMD5 from "spark-md5";
import { describe, expect, it } from "vitest";
import { FIRST_ROWS, PLVO_ROWS, plvo } from "../../../src/scripts/extension/plvo";
import { Cfg } from "../../../src/tables/Cfg";

/**
 * The optional digit admits numbered placeholders, so "攻击力：%1d\n攻击距离：%2d" gives ["%1d", "%2d"].
 * `match` returns null when nothing is found, hence the empty list.
 */
const placeholders = (text: string): string[] => text.match(/%\d?[ds]/g) ?? [];
const markup = (text: string): string[] => text.match(/<[^>]*>/g) ?? [];

describe("translation table", () => {
  it("keeps its first 305 rows as first written, and holds every key once", () => {
    expect(FIRST_ROWS).toHaveLength(305);
    // keys, English texts, placeholders and trailing spaces of those rows, exactly
    expect(SparkMD5.hash(JSON.stringify(FIRST_ROWS))).toBe("05b886918dc75204daea50d2f06cfec0");
    // New rows have to go after the first 305; one inserted among them shifts this slice and
    // fails.
    expect(PLVO_ROWS.slice(0, 305)).toEqual(FIRST_ROWS);
    expect(PLVO_ROWS.length).toBeGreaterThan(305);
    // `indexOf` finds a key's first position, so a row survives the filter when the same key stood
    // earlier.
    const twice = PLVO_ROWS.map(([zh]) => zh).filter((zh, i, all) => all.indexOf(zh) !== i);
    expect(twice).toEqual([]);
    // An object silently merges equal keys, so the lookup must have as many keys as the list has
    // rows.
    expect(Object.keys(plvo)).toHaveLength(PLVO_ROWS.length);
    for (const [key, entry] of Object.entries(plvo)) {
      expect(entry.id).toBe(key);
      expect(entry.en.trim()).not.toBe("");
      expect(entry.en, key).not.toMatch(/[\u3400-\u9fff]/);
    }
  });

  it("has 14 formats among its first rows; every English keeps its key's placeholders and markup in order", () => {
    expect(FIRST_ROWS.filter(([zh]) => placeholders(zh).length > 0)).toHaveLength(14);
    for (const e of Object.values(plvo)) {
      // Order counts because arguments are filled in from left to right. A translation that
      // swapped %s and %d would receive the wrong values.
      expect(placeholders(e.en), e.id).toEqual(placeholders(e.id));
      expect(markup(e.en), e.id).toEqual(markup(e.id));
    }
  });

  it.each([
    ["看完视频才有奖励哦", "Watch the entire video to get rewards"],
    ["视频尚未准备好", "Ad is not ready"],
    ["冷却中", "Skill cooldown"],
    ["加载中...", "Loading… "],
    ["确定", "OK"],
    ["视频\n免费", "Free"],
    ["获得摸鱼币%d", "Get Money %d"],
    ["管理者已被%s气炸了", "Boss is defeated by %s! "],
    ["须先建造%s", "Please build %s first. "],
    ["可建造:%d/%d", "Capacity: %d/%d"],
    ["%s<br/>前置:%s", "%s<br/>Pre:%s"],
    ["攻击力：%1d\n攻击距离：%2d", "ATK: %1d\nDistance: %2d"],
    [
      "看视频领取<color=#2ef976>三倍奖励</c>",
      "Watch a Video for <color=#2ef976>Triple</c> Rewards",
    ],
  ])("telling row %j", (zh, en) => {
    expect(plvo[zh]?.en).toBe(en);
  });

  it("covers every building name and fixed description, skill, character and nickname the tables show", () => {
    // A set, because the same name or description can stand in several rows and needs one lookup.
    const texts = new Set<string>();
    for (const row of Object.values(Cfg.Building1.getAll() ?? {}) as any[]) {
      texts.add(row.name);
      // Descriptions with a % or with the words 召唤 or 名称 are left out of this check; the row's
      // name is still checked.
      if (!/%/.test(row.introduction) && !/召唤|名称/.test(row.introduction))
        texts.add(row.introduction);
    }
    for (const reader of [Cfg.SkillMan, Cfg.SkillGhost]) {
      for (const row of Object.values(reader.getAll() ?? {}) as any[]) {
        if (/黑洞技能/.test(row.name)) continue; // rows in no skill book
        texts.add(row.name);
        texts.add(row.introduction);
      }
    }
    for (const reader of [Cfg.RoleMan, Cfg.RoleGhost]) {
      for (const row of Object.values(reader.getAll() ?? {}) as any[])
        texts.add(row.name).add(row.profession);
    }
    // the bots' nicknames, shown on the rosters, the versus heads and the seeker's result
    for (const row of Object.values(Cfg.RandomName.getAll() ?? {})) texts.add(row.name);
    // A table that yields no rows falls back to an empty object and adds nothing. This lower bound
    // keeps the check below from passing on too few texts.
    expect(texts.size).toBeGreaterThan(400);
    // A row lacking one of these fields adds `undefined`, which finds no entry and so shows up as
    // missing.
    const missing = [...texts].filter((t) => !plvo[t]);
    expect(missing).toEqual([]);
  });
});
