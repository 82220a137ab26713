import { describe, expect, it } from "vitest";
import { plvo } from "../../../src/scripts/extension/plvo";
import { builtinBank } from "../../../src/sidegames/quiz/AnswerFallbackBank";
import { Cfg } from "../../../src/tables/Cfg";
import { quizContentHandlers, quizTitles } from "../../../tools/server/quizContent";
import { textsHandedToTranslation, textsInCode, type Found } from "./sourceTexts";

const has = (text: string) => Object.prototype.hasOwnProperty.call(plvo, text);
const missing = (found: Found[]) => [
  ...new Set(found.filter((f) => !has(f.text)).map((f) => `${f.at} ${JSON.stringify(f.text)}`)),
];
/** The built-in quiz writes a question's options as one text; the stage shows each alone. */
const QUIZ_OPTIONS = /^src\/sidegames\/quiz\/AnswerFallbackBank\.ts:/;
const shownAlone = (f: Found): Found[] =>
  QUIZ_OPTIONS.test(f.at) && f.text.includes(",")
    ? f.text.split(",").map((text) => ({ text, at: f.at }))
    : [f];
const HAN = /[\u3400-\u9fff]/;

/**
 * Chinese texts of the code that no player reads on a screen: statistics event names, texts the
 * code only logs, and the name table's nicknames (names stay as they are).
 */
const NEVER_SHOWN = new Set([
  "广告点击",
  "广告展示",
  "广告请求",
  "广告填充",
  "激励视频",
  "插屏",
  "激活",
  "原生广告展示出错",
  "原生广告展示出错2",
  "取消监听失败offError",
  "取消监听失败offClose",
  // the charge words of the boss skills' descriptions, whose whole texts have entries
  "长",
  "中",
  "短",
  // the amount unit of Chinese; other languages count in thousands
  "万",
]);
/** The engine, the nicknames, the table itself, and the framework's pages, which carry their own English. */
const NOT_SCANNED =
  /^src\/(engine\/|tables\/RandomNameCfg\.ts|scripts\/extension\/plvo|hosts\/FrameworkPages\.ts)/;

describe("the English build's texts in the code", () => {
  it("every text handed to a toast, a formatter or the lookup has an entry", () => {
    const { found, sinks } = textsHandedToTranslation();
    // the scan follows the wrappers: the share's and the building list's own toast helpers
    expect(sinks.length).toBeGreaterThan(7);
    expect(new Set(found.map((f) => f.text)).size).toBeGreaterThan(80);
    expect(missing(found)).toEqual([]);
  }, 120_000);

  it("every Chinese text the code writes whole, outside log lines, has an entry", () => {
    const { whole } = textsInCode(NOT_SCANNED);
    const shown = whole.filter((f) => !NEVER_SHOWN.has(f.text)).flatMap(shownAlone);
    expect(shown.length).toBeGreaterThan(800);
    expect(missing(shown)).toEqual([]);
  }, 120_000);

  it("joins no Chinese piece to a value: such texts are formats of the table", () => {
    // the tables build their texts when they load (every one is checked below); the AI's
    // debugging tag is for the developer
    const { joined } = textsInCode(NOT_SCANNED);
    const pieces = joined.filter((f) => !/^src\/(tables\/|ai\/AITag\.ts)/.test(f.at));
    expect(pieces.map((f) => `${f.at} ${JSON.stringify(f.text)}`)).toEqual([]);
    expect(joined.length).toBeGreaterThan(10);
  }, 120_000);
});

describe("the English build's texts in the tables", () => {
  /** Every table the game reads; the name table's nicknames stay as they are. */
  const TABLES = Object.keys(Cfg)
    .map((k) => k.replace(/^_/, ""))
    .filter((k) => k !== "RandomName" && typeof (Cfg as any)[k]?.getAll === "function");

  it("every Chinese text of a table row has an entry", () => {
    expect(TABLES).toEqual(expect.arrayContaining(["Building1", "Dialog", "Skin", "Task", "Rule"]));
    const found: Found[] = [];
    for (const name of TABLES)
      for (const row of Object.values((Cfg as any)[name].getAll() ?? {}) as Record<
        string,
        unknown
      >[])
        for (const [column, value] of Object.entries(row))
          if (typeof value === "string" && HAN.test(value))
            found.push({ text: value, at: `${name} ${row.id} ${column}` });
    expect(found.length).toBeGreaterThan(300);
    expect(missing(found)).toEqual([]);
  });

  it("every question and option of the built-in quiz has an entry", () => {
    const found = Object.values(builtinBank()).flatMap((q) =>
      [q.Q, ...q.O.split(",")].filter((t) => HAN.test(t)).map((text) => ({ text, at: "quiz" })),
    );
    expect(found.length).toBeGreaterThan(20);
    expect(missing(found)).toEqual([]);
  });

  it("every bank name, maker, question and option the content service serves has an entry", async () => {
    const found: Found[] = quizTitles().flatMap((t) => [
      { text: t.titleName, at: "bank list" },
      { text: t.author, at: "bank list" },
    ]);
    for (const [path, answer] of Object.entries(quizContentHandlers())) {
      if (path.endsWith("/Title.json")) continue;
      const bank = (await answer({} as never)).body as Record<string, { Q: string; O: string }>;
      for (const q of Object.values(bank))
        for (const text of [q.Q, ...q.O.split(",")]) found.push({ text, at: path });
    }
    expect(found.length).toBeGreaterThan(100);
    expect(missing(found.filter((f) => HAN.test(f.text)))).toEqual([]);
  });
});
