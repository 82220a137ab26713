/*
 * Checks two language settings that work side by side. The platform language, set through GAMEPF,
 * decides whether label texts are translated; the device language, which LanguageFun.init records
 * in AppCommon.LANGUAGE, decides whether LanguageNode swaps pictures and enlarges fonts. The first
 * group follows init and what it keeps in storage. The second builds nodes, adds them to the
 * scene, which sets their components working, and reads the result. LanguagePatch is imported only
 * for what it does on loading.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { director } from "../../src/engine/director";
import { Label } from "../../src/engine/Label";
import { log } from "../../src/engine/log";
import { Node } from "../../src/engine/Node";
import { Sprite } from "../../src/engine/Sprite";
import { localStorage, MemoryStorage } from "../../src/engine/storage";
import { sys } from "../../src/engine/sys";
import { AppCommon } from "../../src/core/AppCommon";
import { GAMEPF } from "../../src/core/GAMEPF";
import { LanguageFun } from "../../src/core/LanguageFun";
import { LanguageNode } from "../../src/core/LanguageNode";
import "../../src/scripts/extension/LanguagePatch";

const deviceCode = sys.languageCode;

/** A platform language (the engine's) and a device language, with the set-up's language start run. */
function device(platform: string, code: string): void {
  GAMEPF.setCurrentLanguage(platform);
  sys.languageCode = code;
  const cap = log.capture();
  // init reads the device code, so this has to come after the code is set.
  LanguageFun.init();
  cap.restore();
}

function withLabel(text: string, offset: number): { node: Node; label: Label } {
  const node = new Node("title");
  const label = node.addComponent(Label)!;
  label.string = text;
  label.fontSize = 30;
  node.addComponent(LanguageNode)!.fontSizeOffset = offset;
  return { node, label };
}

function withPicture(): { node: Node; sprite: Sprite } {
  const node = new Node("logo");
  const sprite = node.addComponent(Sprite)!;
  sprite.spriteFrame = "img/logo_zh";
  node.addComponent(LanguageNode)!.sp = "img/logo_en";
  return { node, sprite };
}

beforeEach(() => {
  director.reset();
  // init stores the language it settles on, so without empty storage the first test's language
  // would override the device in all later ones.
  localStorage.setBackend(new MemoryStorage());
});
afterEach(() => {
  // The platform language, device code and hub language are global and are put back for the next
  // test.
  GAMEPF.setCurrentLanguage(null);
  sys.languageCode = deviceCode;
  AppCommon.LANGUAGE = "";
});

describe("LanguageFun.init", () => {
  it.each([
    ["zh-cn", "zh"],
    ["zh-TW", "zh"],
    ["en-us", "en"],
    ["ja", "en"],
  ])("device %s records %s in the hub and logs the start", (code, language) => {
    sys.languageCode = code;
    const cap = log.capture();
    let called = 0;
    LanguageFun.init(() => called++);
    cap.restore();
    expect([AppCommon.LANGUAGE, called]).toEqual([language, 1]);
    expect(cap.texts("log")).toContain("[languageFun][init]语言包初始化");
  });

  it("the device fills the language on a first start only; a chosen one stays at later starts", () => {
    const start = (code: string): string => {
      sys.languageCode = code;
      LanguageFun.init();
      return AppCommon.LANGUAGE;
    };
    const cap = log.capture();
    expect(start("en-us")).toBe("en");
    // The first start stored "en", so the changed device code no longer counts.
    expect(start("zh-cn")).toBe("en");
    LanguageFun.setLanguage("zh");
    expect(start("en-us")).toBe("zh");
    // An unknown stored language is reported and replaced by the device's. That replacement is
    // stored too, so the start after it stays at "en" and the error appears just once.
    AppCommon.setlocal("LANGUAGE", "klingon");
    expect(start("en-gb")).toBe("en");
    expect(start("zh-cn")).toBe("en");
    cap.restore();
    expect(cap.texts("error").filter((t) => t.includes("klingon"))).toHaveLength(1);
  });

  // The columns are the stored text, the resulting language and the number of errors logged. Case
  // and surrounding blanks are forgiven, so " EN\n" gives "en", while "english" is not a code and
  // falls back to the device.
  it.each([
    ["en", "en", 0],
    ["zh", "zh", 0],
    [" EN\n", "en", 0],
    ["english", "zh", 1],
    ["{cut", "zh", 1],
  ])(
    "a stored language %j that is no JSON is read when it is a plain code (gives %s)",
    (stored, language, told) => {
      // Written straight into storage, so the text lacks the str and type wrapping that the check
      // below expects after a fallback.
      localStorage.setItem(AppCommon.storageKey("LANGUAGE"), stored);
      sys.languageCode = "zh-cn";
      const cap = log.capture();
      LanguageFun.init();
      cap.restore();
      expect([AppCommon.LANGUAGE, cap.texts("error").length]).toEqual([language, told]);
      // a plain code stays as it was stored; what cannot be read gives way to the device's
      expect(localStorage.getItem(AppCommon.storageKey("LANGUAGE"))).toBe(
        told ? JSON.stringify({ str: "zh", type: "str" }) : stored,
      );
    },
  );
});

describe("LanguageNode", () => {
  it("Google Play build on a Chinese device: labels show English, the component does nothing", () => {
    device("en", "zh-cn");
    const { node, label } = withLabel("确定", 6);
    const pic = withPicture();
    director.getScene().addChild(node);
    director.getScene().addChild(pic.node);
    // The label follows the platform and becomes English, while size and picture follow the
    // Chinese device and stay as they were.
    expect([label.string, label.fontSize, pic.sprite.frameName]).toEqual(["OK", 30, "img/logo_zh"]);
  });

  it("Chinese build on an English device: pictures swap and fonts grow while labels stay Chinese", () => {
    device("zh", "en-us");
    const { node, label } = withLabel("确定", 6);
    const pic = withPicture();
    // The opposite mix: the offset is added to the size, 30 + 6 = 36, though the text is left
    // untranslated.
    director.getScene().addChild(node);
    director.getScene().addChild(pic.node);
    expect([label.string, label.fontSize, pic.sprite.frameName]).toEqual([
      "确定",
      36,
      "img/logo_en",
    ]);
  });

  it("English build on an English device translates the label and grows it once, then goes", () => {
    device("en", "en-us");
    const { node, label } = withLabel("冷却中", 4);
    director.getScene().addChild(node);
    // The component removes itself, and the frame has to end before getComponent stops finding it.
    director.tick(0.016);
    expect([label.string, label.fontSize]).toEqual(["Skill cooldown", 34]);
    expect(node.getComponent(LanguageNode)).toBeNull();
    // Switching the node off and on would set a remaining component working again and raise the
    // size from 34 to 38.
    node.active = false;
    node.active = true;
    expect(label.fontSize).toBe(34);
  });

  it("before the platform set-up the empty hub language acts as a non-Chinese device", () => {
    GAMEPF.setCurrentLanguage("zh");
    // device() is skipped on purpose, so init has not run and the empty text counts as not
    // Chinese, even with the platform set to "zh".
    AppCommon.LANGUAGE = "";
    const pic = withPicture();
    director.getScene().addChild(pic.node);
    expect(pic.sprite.frameName).toBe("img/logo_en");
  });
});
