/*
 * Checks how `LanguagePatch` translates labels, rich texts and formatted strings under several
 * languages. `install` runs before each test, and the current language is a shared setting that
 * the tests switch, sometimes midway, and that is cleared afterwards. Texts are translated at two
 * moments: when a string is assigned, and when a component loads into the scene with text it was
 * built with. The formatters look up the format as well as its text arguments.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { director } from "../../../src/engine/director";
import { Label } from "../../../src/engine/Label";
import { log } from "../../../src/engine/log";
import { Node } from "../../../src/engine/Node";
import { RichText } from "../../../src/engine/RichText";
import { AppCommon } from "../../../src/core/AppCommon";
import { GAMEPF } from "../../../src/core/GAMEPF";
import { LanguageFun } from "../../../src/core/LanguageFun";
import { LanguagePatch } from "../../../src/scripts/extension/LanguagePatch";
import { plvo } from "../../../src/scripts/extension/plvo";

const fmt = AppCommon.formatStr;

function label(text?: string): Label {
  const node = new Node("text");
  const l = node.addComponent(Label)!;
  // Without an argument the string setter is not touched, so a caller can set other fields, such
  // as the font, before the first text goes through it.
  if (text !== undefined) l.string = text;
  return l;
}

beforeEach(() => {
  director.reset();
  LanguagePatch.install();
});
afterEach(() => GAMEPF.setCurrentLanguage(null));

describe("under Chinese", () => {
  beforeEach(() => GAMEPF.setCurrentLanguage("zh"));

  it("labels and formats keep the Chinese text", () => {
    expect(label("冷却中").string).toBe("冷却中");
    expect(fmt("获得摸鱼币%d", 5)).toBe("获得摸鱼币5");
    expect(LanguageFun.check("确定")).toBe("确定");
  });
});

describe("under English", () => {
  beforeEach(() => GAMEPF.setCurrentLanguage("en"));

  it("a label reads back the English it shows", () => {
    expect(label("看完视频才有奖励哦").string).toBe("Watch the entire video to get rewards");
    expect(label("没有这一条").string).toBe("没有这一条");
  });

  it("a rich text translates what it is given and what it was built with", () => {
    const shown = new Node("rich").addComponent(RichText)!;
    shown.string = "看视频领取<color=#2ef976>三倍奖励</c>";
    expect(shown.string).toBe("Watch a Video for <color=#2ef976>Triple</c> Rewards");
    // Building under Chinese leaves the source text in place. Switching to English and adding the
    // node to the scene then makes the load step do the translating.
    GAMEPF.setCurrentLanguage("zh");
    const built = new Node("rich").addComponent(RichText)!;
    built.string = "看视频领取<color=#2ef976>三倍奖励</c>";
    GAMEPF.setCurrentLanguage("en");
    director.getScene().addChild(built.node);
    expect(built.plainText).toBe("Watch a Video for Triple Rewards");
  });

  it("a label translates the text it was built with when it loads", () => {
    GAMEPF.setCurrentLanguage("zh");
    // The same two-step set-up for a plain label: assigned under Chinese, loaded under English.
    const l = label("视频\n免费");
    GAMEPF.setCurrentLanguage("en");
    director.getScene().addChild(l.node);
    expect(l.string).toBe("Free");
  });

  // Arguments are translated as well as formats: "1级马桶" goes in as "Lv.1 Toilet". A format without
  // an entry stays Chinese while its argument 确定 still becomes OK. With no placeholder the
  // arguments are appended after spaces, so "无占位" with "a" and 2 gives "无占位 a 2".
  it.each<[string, unknown[], string]>([
    ["获得摸鱼币%d", [5], "Get Money 5"],
    ["管理者已被%s气炸了", ["老王"], "Boss is defeated by 老王! "],
    ["可建造:%d/%d", [1, 4], "Capacity: 1/4"],
    ["%s<br/>前置:%s", ["1级马桶", "3级电脑桌"], "Lv.1 Toilet<br/>Pre:Lv.3 Desk"],
    ["没有条目的%s和%d", ["确定", 3], "没有条目的OK和3"],
    ["无占位", ["a", 2], "无占位 a 2"],
    ["只有%s", [7], "只有7"],
  ])("formats %j with %j", (format, args, out) => {
    expect(fmt(format, ...args)).toBe(out);
  });

  it("gives the empty text without arguments and the format alone as text", () => {
    expect(fmt()).toBe("");
    expect(fmt("确定")).toBe("OK");
  });

  it("warns and drops an argument that has no place left", () => {
    const cap = log.capture();
    try {
      expect(fmt("%d和%d", 1, 2, 3)).toBe("1和2");
      // %d does not accept a text, so the placeholder stays as it stands and the argument is
      // dropped with a warning.
      expect(fmt("只有%d", "文字")).toBe("只有%d");
    } finally {
      cap.restore();
    }
    // The first logged value is the warning's label and the second the dropped argument, which
    // gives 3 from the first call and 文字 from the second.
    const warned = cap.lines.filter((l) => l.level === "warn" && String(l.args[0]) === "多余参数:");
    expect(warned.map((l) => l.args[1])).toEqual([3, "文字"]);
  });

  // The digit in a placeholder picks the argument: %1d takes 12 and %2d takes 3.5.
  it("the hub's numbered formatter looks its format up too", () => {
    expect(AppCommon.strReplace("攻击力：%1d\n攻击距离：%2d", 12, 3.5)).toBe(
      "ATK: 12\nDistance: 3.5",
    );
  });
});

describe("other languages", () => {
  it("falls back to the entry's English and drops the label's own font", () => {
    GAMEPF.setCurrentLanguage("fr");
    const l = label();
    // The font is set before the text, because assigning the text is what must drop it.
    l.font = { name: "game" };
    l.string = "确定";
    expect([l.string, l.font]).toEqual(["OK", null]);
    expect(fmt("恭喜获得了%s", "默认")).toBe("Congratulations! You got Default");
  });

  // Entries carry their Chinese key in a field named `id`. Reading the field named after the
  // language code would return 确定 itself, so this code has to fall back to English.
  it('on a device whose code is "id" the key is not taken for a translation', () => {
    GAMEPF.setCurrentLanguage("id");
    expect(LanguageFun.check("确定")).toBe("OK");
  });

  it("uses the language's own field when an entry has one", () => {
    GAMEPF.setCurrentLanguage("de");
    // The empty `fr` field counts as no translation, so French gets the English text.
    const entry = { id: "x", en: "english", de: "deutsch", fr: "" };
    expect(LanguageFun.entryText(entry, "de")).toBe("deutsch");
    expect(LanguageFun.entryText(entry, "fr")).toBe("english");
  });

  // The size changes on load, from 30 to 27, although the text shown is the English fallback.
  it("lowers a label's font by 3 under Japanese when it loads", () => {
    GAMEPF.setCurrentLanguage("ja");
    const l = label("确定");
    l.fontSize = 30;
    director.getScene().addChild(l.node);
    expect([l.string, l.fontSize]).toEqual(["OK", 27]);
  });
});

describe("installation", () => {
  it("wraps the label only once and publishes the table", () => {
    // `beforeEach` has already installed the patch. The same setter and `onLoad` after a second
    // call show that no further wrapper was added, which would otherwise translate and shrink the
    // font repeatedly.
    const setter = Object.getOwnPropertyDescriptor(Label.prototype, "string")!.set;
    const load = Label.prototype.onLoad;
    LanguagePatch.install();
    expect(Object.getOwnPropertyDescriptor(Label.prototype, "string")!.set).toBe(setter);
    expect(Label.prototype.onLoad).toBe(load);
    expect((globalThis as any).plvo).toBe(plvo);
  });
});
