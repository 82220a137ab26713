import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director, instantiate, Node, ResolutionPolicy, view } from "../../src/engine";
import { log } from "../../src/engine/log";
import { AppCommon } from "../../src/core/AppCommon";
import { PlatformFun } from "../../src/core/PlatformFun";
import { pop, PopParts } from "../../src/core/pop";
import { SwitchBtn } from "../../src/core/SwitchBtn";
import { UserVo } from "../../src/core/UserVo";
import "../../src/prefabs/pop/LoadIng";
import { makeStage, registerPrefab, run, settle, type Stage } from "./popFixture";

registerPrefab("prefab/pop/pop_NoviceTips", () => {
  const n = new Node("pop_NoviceTips");
  // The instance's setMskePos is replaced by a recorder, so a test can read what the opened guide
  // was told. tipsArg is declared further down, which works because this builder runs only when
  // the prefab is opened, after the module has finished loading.
  (n.addComponent(pop) as any).setMskePos = (arg: unknown) => (tipsArg = arg);
  return n;
});
let tipsArg: unknown;
registerPrefab("prefab/pop/pop_GamePause", () => {
  const n = new Node("pop_GamePause");
  n.addComponent(pop);
  return n;
});

let stage: Stage;
let cap: ReturnType<typeof log.capture>;

/** A popup of the base class under the popup layer, loaded. */
function makePop(name: string): pop {
  const n = new Node(name);
  // The component goes on before the node enters the running scene, so onLoad runs inside
  // addChild. Anything onLoad reads must therefore be set before that step, which is why tests of
  // the set-up build their nodes by hand instead of calling this.
  const p = n.addComponent(pop);
  stage.main.PopBox.addChild(n);
  return p;
}

beforeEach(() => {
  // The stage comes first because makeStage resets the director and the popup opener; the log
  // capture then holds only what the test itself causes.
  stage = makeStage();
  cap = log.capture();
});
afterEach(() => {
  cap.restore();
  vi.restoreAllMocks();
});

describe("pop.close", () => {
  it("acts once: close step, banner hiding, callback and destroy", () => {
    const p = makePop("pop_Any");
    const step = vi.fn();
    const cb = vi.fn();
    const hide = vi.spyOn(PlatformFun, "hideBannerAd");
    // Close steps are looked up by the root node's name, so the key has to match the name given to
    // makePop.
    p.closeFun.pop_Any = step;
    p.onCloseCallBack = cb;
    p.close();
    p.close();
    run(0.05);
    expect([step.mock.calls.length, cb.mock.calls.length, hide.mock.calls.length]).toEqual([
      1, 1, 1,
    ]);
    expect(p.node.isValid).toBe(false);
    expect(stage.main.PopBox.children).toHaveLength(0);
  });

  it("still closes when the close step throws", () => {
    const p = makePop("pop_Any");
    p.closeFun.pop_Any = () => {
      throw new Error("boom");
    };
    p.close();
    expect(p.isClose).toBe(true);
    // No frame has run since close, so the node must turn invalid within the call itself, despite
    // the error.
    expect(p.node.isValid).toBe(false);
  });
});

describe("the host's banner under popups over popups", () => {
  /** pause and setting raise the banner on WeChat, plain raises none. */
  const NAMES: Record<string, string> = {
    pause: "pop_GamePause",
    setting: "pop_Setting",
    plain: "pop_Any",
  };
  // Stands for the host's banner: the spies below only flip it, so it shows the outcome of the
  // last show or hide rather than how many calls were made.
  let up: boolean;
  let pf: string;
  beforeEach(() => {
    pf = AppCommon.PF;
    AppCommon.PF = "WX";
    up = false;
    vi.spyOn(PlatformFun, "showBannerAd").mockImplementation(() => void (up = true));
    vi.spyOn(PlatformFun, "hideBannerAd").mockImplementation(() => void (up = false));
  });
  afterEach(() => {
    // what a case leaves open goes while the banner is still the stand-in's
    for (const c of stage.main.PopBox.children) c.destroy();
    // A frame lets the destroyed popups finish while PF is still WX; the platform is put back only
    // afterwards.
    run(0.05);
    AppCommon.PF = pf;
  });

  // Each row is a script of steps and the banner state expected at its end. In the first, closing
  // plain hides the banner, but pause is still open and wants it, so it comes back up. In the
  // fifth, pause goes and plain remains, which wants none, so it stays down.
  it.each<[string, boolean]>([
    ["open pause, open plain, close plain", true],
    ["open pause, open setting, close setting", true],
    ["open pause, open setting, close pause", true],
    ["open pause, open setting, close setting, close pause", false],
    ["open pause, open plain, close pause", false],
    ["open pause, destroy pause", false],
    ["open pause, open setting, destroy pause", true],
    ["open pause, open plain, dismiss pause", false],
    ["open pause, open plain, dismiss plain", true],
    // the start screen's banner, with no popup that wants it, goes with a close as before
    ["show, open plain, close plain", false],
  ])("%s: the banner up %s", (steps, want) => {
    const open = new Map<string, pop>();
    for (const step of steps.split(", ")) {
      const [op, key] = step.split(" ");
      const name = NAMES[key];
      // Sets the flag directly, with no popup behind it, and has no key, so the name looked up
      // above is undefined and unused here.
      if (op === "show") up = true;
      else if (op === "open") open.set(name, makePop(name));
      else if (op === "destroy") open.get(name)!.node.destroy();
      else open.get(name)![op as "close" | "dismiss"]();
      // Each step gets its own frame, so a destroy has taken effect before the next step asks
      // which popups are open.
      run(0.05);
    }
    expect(up).toBe(want);
  });

  it("a dismissed popup tells its opener, once, without its own close step", () => {
    const p = makePop(NAMES.pause);
    const step = vi.fn();
    const cb = vi.fn();
    p.closeFun[NAMES.pause] = step;
    p.onCloseCallBack = cb;
    // The first dismiss settles the outcome: the close and second dismiss after it must neither
    // run the close step nor call the opener again, giving 0 and 1.
    p.dismiss();
    p.close();
    p.dismiss();
    run(0.05);
    expect([step.mock.calls.length, cb.mock.calls.length, up]).toEqual([0, 1, false]);
    expect(p.node.isValid).toBe(false);
  });
});

describe("named parts", () => {
  it("are found by their key; a popup whose prefab named none logs it and gets none", () => {
    const TITLE = new PopParts<{ title: Node }>("title");
    const OTHER = new PopParts<{ title: Node }>("title");
    const p = makePop("pop_Parts");
    const title = new Node("title");
    p.setParts(TITLE, { title });
    expect(p.parts(TITLE)?.title).toBe(title);
    // keys are told apart by identity, not by name
    expect(p.parts(OTHER)).toBeNull();
    expect(cap.texts("error")).toEqual([expect.stringContaining("no parts title in pop_Parts")]);
  });

  it("a copy of the popup's tree has its own, the copied nodes", () => {
    const TITLE = new PopParts<{ title: Node }>("title");
    const p = makePop("pop_Parts");
    const title = new Node("title");
    p.node.addChild(title);
    p.setParts(TITLE, { title });
    // The title was added under the popup's node first, so the copied tree holds a counterpart.
    // The copy's parts must point at that one; sharing the original would let changes to the copy
    // show up in the source popup.
    const copy = instantiate(p.node).getComponent(pop)!;
    const copied = copy.parts(TITLE)?.title;
    expect(copied).toBe(copy.node.getChildByName("title"));
    expect(copied).not.toBe(title);
  });
});

describe("pop.onLoad", () => {
  it("runs the set-up of its root name, or the default one", () => {
    const ran: string[] = [];
    const n = new Node("pop_Named");
    const p = n.addComponent(pop);
    // Both a named and a default set-up are given, so the result also proves that the default is
    // skipped when the name matches. The second popup has no entry for its name and falls back.
    p.initFun = { pop_Named: () => ran.push("named"), default: () => ran.push("default") };
    p.ZIndex = 7;
    stage.main.PopBox.addChild(n);
    const m = new Node("pop_Other");
    m.addComponent(pop).initFun = { default: () => ran.push("default") };
    stage.main.PopBox.addChild(m);
    expect(ran).toEqual(["named", "default"]);
    expect(n.zIndex).toBe(7);
    expect([n.x, n.y]).toEqual([0, 0]);
  });

  it("takes the window's size, again each time the phone turns while it is open, and lets go when it closes", () => {
    // Fixed height keeps 1334 units and lets the width follow the window: 1334 × 667 / 375 gives
    // 2373, 1334 × 844 / 390 gives 2887, and the upright phone returns to 750.
    view.setDesignResolutionSize(750, 1334, ResolutionPolicy.FIXED_HEIGHT);
    view.setFrameSize(375, 667);
    const p = makePop("pop_Turned");
    const sizes = [[p.node.width, p.node.height]];
    for (const [w, h] of [
      [667, 375],
      [375, 667],
      [844, 390],
    ]) {
      view.setFrameSize(w, h);
      sizes.push([Math.round(p.node.width), Math.round(p.node.height)]);
    }
    expect(sizes).toEqual([
      [750, 1334],
      [2373, 1334],
      [750, 1334],
      [2887, 1334],
    ]);
    // placed by its set-up: the turn leaves it there
    p.node.setPosition(40, 0);
    view.setFrameSize(667, 375);
    expect([p.node.x, p.node.y]).toEqual([40, 0]);
    p.close();
    // The tick lets the destroy finish. The next turn would give an open popup a width of 750, so
    // a width still at 2373 shows that it no longer listens.
    director.tick(0);
    view.setFrameSize(375, 667);
    expect(Math.round(p.node.width)).toBe(2373);
  });
});

describe("pop.onButton words", () => {
  it.each(["pop_UISetting", "SYSPrivacy_User", "SomethingElse"])(
    "hands %s to the main view's router without the event and closes",
    (word) => {
      const p = makePop("pop_Any");
      p.onButton({ target: p.node }, word);
      // The router receives null in place of the event that was passed in.
      expect(stage.main.words).toEqual([[null, word]]);
      expect(p.isClose).toBe(true);
    },
  );

  it("keeps the privacy dialog open for words it passes on", () => {
    const p = makePop("pop_SYSPrivacyAgreement_Select");
    p.onButton(null, "SYSPrivacy_Privacy");
    expect(stage.main.words).toEqual([[null, "SYSPrivacy_Privacy"]]);
    expect(p.isClose).toBe(false);
  });

  it("opens the pause panel and stays open", async () => {
    const p = makePop("pop_Any");
    p.onButton(null, "pop_GamePause");
    // The panel is opened from a prefab asynchronously, so its node is in PopBox only after the
    // pending loads have run. The empty word list below shows that the popup handles this word
    // itself.
    await settle();
    expect(stage.main.PopBox.children.map((c) => c.name)).toContain("pop_GamePause");
    expect(p.isClose).toBe(false);
    expect(stage.main.words).toEqual([]);
  });

  it.each(["Close", "close"])("%s closes without the router", (word) => {
    const p = makePop("pop_Any");
    p.onButton(null, word);
    expect(p.isClose).toBe(true);
    expect(stage.main.words).toEqual([]);
  });

  it("GetIndex pauses, goes to the lobby, reports the exit and closes", () => {
    const sent = vi.spyOn(PlatformFun, "SendEvent").mockImplementation(() => {});
    const p = makePop("pop_Any");
    p.onButton(null, "GetIndex");
    expect(stage.scene.isPause).toBe(1);
    expect(stage.scene.states).toEqual([1]);
    // The event name starts with the prefix that the fake scene's getModeStr returns, m1_.
    expect(sent).toHaveBeenCalledWith("m1_exit");
    expect(p.isClose).toBe(true);
  });

  it("PrivacyAgreementOK stores the consent and closes", () => {
    const p = makePop("pop_SYSPrivacyAgreement_Select");
    p.onButton(null, "PrivacyAgreementOK");
    expect(AppCommon.getlocal("PrivacyAgreementOK")).toBe(1);
    expect(AppCommon.data.PrivacyAgreementOK).toBe(1);
    expect(p.isClose).toBe(true);
  });

  it("VideoGet pays three times the reward read at the click, after the video", () => {
    let success: (() => void) | undefined;
    // Keeps the success callback instead of calling it, so the test decides when the video ends
    // and can look at the popup while it plays.
    vi.spyOn(PlatformFun, "loadRewardedVideoAd").mockImplementation((a) => {
      success = () => a?.onVideoSuccess?.(true);
    });
    vi.spyOn(PlatformFun, "SendEvent").mockImplementation(() => {});
    const setFish = vi.spyOn(UserVo, "SetFish").mockImplementation((n) => n);
    const p = makePop("pop_GameWin");
    AppCommon.data.getCoin = 20;
    p.onButton(null, "VideoGet");
    // Changed while the video plays to tell the two moments apart: 3 × 20 read at the click pays
    // 60, whereas reading it at the end would pay 297.
    AppCommon.data.getCoin = 99;
    expect(p.isClose).toBe(false);
    success?.();
    expect(setFish).toHaveBeenCalledWith(60);
    expect(stage.scene.states).toEqual([1]);
    expect(p.isClose).toBe(true);
  });
});

describe("built-in steps", () => {
  // Only the second row asks for a video. Each other row differs from it in one value, the chance,
  // the popup or the platform, so each condition is shown to be needed.
  it.each([
    ["QQ", "pop_ShopPanel", 0, 0],
    ["QQ", "pop_ShopPanel", 1, 1],
    ["QQ", "pop_GameWin", 1, 0],
    ["WX", "pop_ShopPanel", 1, 0],
  ])("on %s closing %s with QQCloseVideo %d asks for %d videos", (pf, name, chance, videos) => {
    const oldPF = AppCommon.PF;
    const oldChance = AppCommon.CONFIG_INFO.QQCloseVideo;
    AppCommon.PF = pf;
    AppCommon.CONFIG_INFO.QQCloseVideo = chance;
    const video = vi.spyOn(PlatformFun, "loadRewardedVideoAd").mockImplementation(() => {});
    // PF and the config are shared by the tests that follow, so they are put back even when the
    // expectation fails.
    try {
      makePop(name).close();
      expect(video).toHaveBeenCalledTimes(videos);
    } finally {
      AppCommon.PF = oldPF;
      AppCommon.CONFIG_INFO.QQCloseVideo = oldChance;
    }
  });

  it("the mode-4 guide opens the finger guide once and remembers the ticked box", async () => {
    const save = vi.spyOn(UserVo, "SaveData").mockImplementation(() => {});
    // Both values live on shared classes and may carry over from earlier use. The guide must count
    // as not yet seen, and no finger guide as open, before the popup loads.
    UserVo.data.m4_gameGuide = 0;
    AppCommon.NoviceTips = null;
    const n = new Node("pop_GameGuide_M4");
    const box = new Node("switch");
    n.addChild(box);
    const p = n.addComponent(pop);
    p.switchBtn = box.addComponent(SwitchBtn);
    stage.main.PopBox.addChild(n);
    run(0.05);
    expect(box.active).toBe(true);
    // Clicked before close, because the tick is what the closing step turns into m4_gameGuide = 1.
    p.switchBtn!.onClick();
    p.close();
    // The finger guide is opened by the close and loads asynchronously; it lands in GamePage
    // rather than PopBox.
    await settle();
    expect(stage.main.GamePage.children.map((c) => c.name)).toEqual(["pop_NoviceTips"]);
    expect(tipsArg).toEqual({ id: 1 });
    expect(UserVo.data.m4_gameGuide).toBe(1);
    expect(save).toHaveBeenCalled();
  });
});
