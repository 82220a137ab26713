/*
 * Checks how title lists and question banks are fetched, filtered, capped and, when unusable,
 * replaced by the built-in bank. One local server runs for all the tests and adds prepared broken
 * bodies to its sample content, with cf.QUIZ_SERVER pointing to it until the end. A test picks the
 * bank folder through CONFIG_INFO.questionNum or hands data straight to the parsers. The captured
 * log shows whether, and in how many lines, a problem was reported.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { log } from "../../../src/engine/log";
import { AppCommon } from "../../../src/core/AppCommon";
import { ConfigInfo } from "../../../src/core/ConfigInfo";
import { cf } from "../../../src/core/GConfig";
import {
  AnswerBank,
  MAX_QUESTIONS,
  MAX_TITLE_TEXT,
  MAX_TITLES,
  QUIZ_BASE_PATH,
} from "../../../src/sidegames/quiz/AnswerBank";
import { builtinBank } from "../../../src/sidegames/quiz/AnswerFallbackBank";
import { startLocalServer, type LocalServer } from "../../../tools/server/localServer";
import { quizTitles } from "../../../tools/server/quizContent";

const DIR = QUIZ_BASE_PATH + "default/";
let server: LocalServer;
let cap: ReturnType<typeof log.capture>;
/**
 * Read while the module loads, before beforeAll overwrites the setting, so afterAll can put the
 * first value back.
 */
const ownServer = cf.QUIZ_SERVER;

beforeAll(async () => {
  server = await startLocalServer(0, {
    // The body is a string that is no JSON, so loading fails at parsing and not at checking the
    // entries.
    [QUIZ_BASE_PATH + "broken/Title.json"]: () => ({ body: "{ not json" }),
    // Entries 1, 2 and 4 must go: a bank name that climbs out of the folder, an id of 0 and a bare
    // string. Entry 3 has only a bad colour, so it stays and gets a valid one. That leaves good
    // and colour, with three skipped and the first at index 1.
    [QUIZ_BASE_PATH + "mixed/Title.json"]: () => ({
      body: [
        { titleName: "好题", id: 4, author: "甲", titleColour: "#123456", questions: "good" },
        { titleName: "越界", id: 5, author: "乙", titleColour: "#123456", questions: "../secret" },
        { titleName: "零号", id: 0, author: "丙", titleColour: "#123456", questions: "zero" },
        { titleName: "坏色", id: 6, author: "丁", titleColour: "red", questions: "colour" },
        "not an entry",
      ],
    }),
    // Only 1 and 5 are usable. Question 2 names answer 5 of two options, 3 has five options, and 4
    // has a picture name that leads out of the folder.
    [DIR + "holes.json"]: () => ({
      body: {
        "1": { id: 1, Q: "一加一等于几？", O: "1,2,3", A: 1, type: 1 },
        "2": { id: 2, Q: "答案越界", O: "甲,乙", A: 5, type: 1 },
        "3": { id: 3, Q: "五个选项", O: "a,b,c,d,e", A: 0, type: 1 },
        "4": { id: 4, Q: "图里是什么？", O: "猫,狗", A: 0, type: 2, img: "../../etc/passwd" },
        "5": { id: 5, Q: "看图选颜色", O: "红,蓝", A: 1, type: 2, img: "sky_01" },
      },
    }),
    [DIR + "empty.json"]: () => ({ body: { "1": { Q: "", O: "", A: 0 } } }),
    // Valid JSON, but a list where a record of numbered questions is expected.
    [DIR + "array.json"]: () => ({ body: [1, 2, 3] }),
  });
  // The address comes from the running server, so it can be set only after the start has finished.
  cf.QUIZ_SERVER = server.url;
});

afterAll(async () => {
  cf.QUIZ_SERVER = ownServer;
  await server.close();
});

afterEach(() => {
  cap?.restore();
  AppCommon.CONFIG_INFO = ConfigInfo.defaults();
});

describe("names that become path segments", () => {
  it.each([
    ["default", true],
    ["changshi_2", true],
    ["常识", true],
    ["..", false],
    ["a..b", false],
    ["../x", false],
    ["a/b", false],
    ["a\\b", false],
    ["", false],
    ["line\nbreak", false],
    [42, false],
    ["x".repeat(65), false],
  ])("%j is safe: %s", (name, safe) => {
    // The name may come from parsed JSON, so a value that is no string, such as 42, has to be
    // refused as well and must not throw.
    expect(AnswerBank.isSafeName(name)).toBe(safe);
  });

  it("a bank folder from the settings that could leave the base is replaced by the default folder", () => {
    cap = log.capture();
    AppCommon.CONFIG_INFO.questionNum = "../../admin";
    expect(AnswerBank.titleUrl()).toBe(server.url + DIR + "Title.json");
    expect(cap.texts("error").some((t) => t.includes("bank folder"))).toBe(true);
    // An empty setting counts as not set and gives the default folder.
    AppCommon.CONFIG_INFO.questionNum = "";
    expect(AnswerBank.folder()).toBe("default");
  });

  it("bank and picture names are refused or encoded, never joined raw", () => {
    expect(AnswerBank.bankUrl("../secret")).toBeNull();
    // Characters that are harmless in a folder name but have a meaning in a URL are encoded: ?
    // becomes %3F and # becomes %23. Left raw they would begin a query and a fragment, and the
    // request would ask for another path.
    expect(AnswerBank.bankUrl("a?b#c")).toBe(server.url + DIR + "a%3Fb%23c.json");
    expect(AnswerBank.imgUrl("http://h/base/", "..\\x")).toBeNull();
    expect(AnswerBank.imgUrl("http://h/base/", "sky 1")).toBe("http://h/base/img/sky%201.jpg");
  });
});

describe("loading from the content server", () => {
  it("reads the sample bank list and a sample bank served by the local server", async () => {
    const titles = await AnswerBank.loadTitles();
    expect(titles).toEqual(quizTitles());
    const bank = await AnswerBank.loadBank(titles[0]);
    const keys = Object.keys(bank);
    expect(keys.length).toBeGreaterThanOrEqual(8);
    // The keys must run from 1 without a gap; eight questions give 1 to 8.
    expect(keys).toEqual(keys.map((_, i) => String(i + 1)));
    // A counts from zero, so it has to be smaller than the number of options; with four options
    // the last valid answer is 3.
    for (const q of Object.values(bank)) expect(q.A).toBeLessThan(q.O.split(",").length);
  });

  it("a malformed list falls back to the built-in bank; a mixed list keeps only its sound entries", async () => {
    cap = log.capture();
    AppCommon.CONFIG_INFO.questionNum = "broken";
    expect(await AnswerBank.loadTitles()).toEqual([expect.objectContaining({ builtin: true })]);
    AppCommon.CONFIG_INFO.questionNum = "mixed";
    const mixed = await AnswerBank.loadTitles();
    expect(mixed.map((t) => t.questions)).toEqual(["good", "colour"]);
    expect(mixed[1].titleColour).toMatch(/^#[0-9a-f]{6}$/i);
    expect(cap.texts("error").filter((t) => t.includes("skipped"))).toEqual([
      expect.stringContaining("bank list: 3 entries skipped, the first at 1:"),
    ]);
  });

  it.each<[string, number, number, number]>([
    ["20,000 sound entries", 20_000, 0, 1],
    ["20,000 broken entries and one sound one", 1, 20_000, 1],
    ["a short list with a few broken entries", 3, 2, 1],
  ])(
    "a list of %s: at most the bank cap is taken, in a line or two of log",
    (_n, good, bad, lines) => {
      const sound = (i: number) => ({
        titleName: "题库" + i + "号".repeat(60),
        id: i + 1,
        author: "作者",
        titleColour: "#123456",
        questions: "b" + i,
      });
      // The broken entries stand first. A parser that looked only at the first MAX_TITLES entries
      // would never reach the single sound one in the second row, where one title is expected.
      const list = [
        ...Array.from({ length: bad }, () => ({ id: "x" })),
        ...Array.from({ length: good }, (_, i) => sound(i)),
      ];
      cap = log.capture();
      const titles = AnswerBank.parseTitles(list);
      expect(titles).toHaveLength(Math.min(good, MAX_TITLES));
      // Array.from splits by code point, so a character stored as two UTF-16 units counts once.
      expect(titles.every((t) => Array.from(t.titleName).length <= MAX_TITLE_TEXT)).toBe(true);
      expect(cap.texts("error")).toHaveLength(lines);
    },
  );

  it("a bank's questions are bounded in number and length, skipped ones summed up in one line", () => {
    const q = (i: number, text = "问题" + i) => ({ Q: text, O: "甲,乙", A: 0, type: 1 });
    const file: Record<string, unknown> = {};
    // Odd numbers get a short question and even ones a text of 400 characters. That makes
    // MAX_QUESTIONS + 250 short ones, so the cap is reached even if every long one is skipped.
    for (let i = 1; i <= 2 * MAX_QUESTIONS + 500; i++)
      file[i] = i % 2 ? q(i) : q(i, "长".repeat(400));
    cap = log.capture();
    const bank = AnswerBank.parseBank(file)!;
    expect(Object.keys(bank)).toHaveLength(MAX_QUESTIONS);
    expect(cap.texts("error")).toHaveLength(2);
  });

  it("a missing list (404) offers the built-in bank", async () => {
    cap = log.capture();
    AppCommon.CONFIG_INFO.questionNum = "nowhere";
    const titles = await AnswerBank.loadTitles();
    expect(titles).toHaveLength(1);
    expect(titles[0].builtin).toBe(true);
    // The fallback must not hide the cause, so the status has to appear in the log.
    expect(cap.texts("error").some((t) => t.includes("HTTP 404"))).toBe(true);
  });

  it("skips unsound questions and renumbers the rest so every drawn number has a question", async () => {
    cap = log.capture();
    const bank = await AnswerBank.loadBank({
      titleName: "t",
      id: 1,
      author: "",
      titleColour: "#000000",
      questions: "holes",
    });
    // Source question 5 becomes number 2, in its key and in its id. Questions are drawn by number,
    // so a gap left at 2 could be drawn and would have no question.
    expect(bank).toEqual({
      "1": { id: 1, Q: "一加一等于几？", O: "1,2,3", A: 1, type: 1 },
      "2": { id: 2, Q: "看图选颜色", O: "红,蓝", A: 1, type: 2, img: "sky_01" },
    });
  });

  it.each([
    ["a bank with no usable question", "empty"],
    ["a bank that is no record", "array"],
    ["a missing bank", "gone"],
    ["a bank name that leaves the folder", "../Title"],
  ])("%s plays the built-in questions", async (_what, questions) => {
    cap = log.capture();
    const bank = await AnswerBank.loadBank({
      titleName: "t",
      id: 1,
      author: "",
      titleColour: "#000000",
      questions,
    });
    // The loader gives a complete bank in all four cases and does not reject, so a caller can
    // start the quiz with what it gets.
    expect(bank).toEqual(builtinBank());
    expect(cap.texts("error").length).toBeGreaterThan(0);
  });

  it("the built-in bank is sound", () => {
    const bank = builtinBank();
    // Getting an equal bank back shows that the parser skips, shortens and renumbers nothing in
    // it.
    expect(AnswerBank.parseBank(bank)).toEqual(bank);
  });
});
