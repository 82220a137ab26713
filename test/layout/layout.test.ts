/*
 * Opens the game's popups, HUDs, lobby and map screens in a running game and expects the layout
 * scan to return an empty list of faults for what they show. Each build, device language and phone
 * size gets one game, started in beforeAll and shared by that case's tests, so what one test
 * changes the next one meets. A test therefore stages its screen through open or onMap, scans it,
 * and in a finally block closes it with clearScreens and puts back the state it touched. The lobby
 * tests run first, because matchPage hides the lobby and nothing here shows it again.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Button, Label, prefabRegistry, Sprite, sys, view, type Node } from "../../src/engine";
import "../fixtures/everyModule";
import { AppCommon } from "../../src/core/AppCommon";
import { CCTool } from "../../src/core/CCTool";
import { Manager } from "../../src/core/Manager";
import type { pop } from "../../src/core/pop";
import { builtinBank } from "../../src/sidegames/quiz/AnswerFallbackBank";
import { TALL_SCREEN_RAISE } from "../../src/sidegames/quiz/Model_6";
import {
  BANK_LIST_PARTS,
  pop_M6_QuestionsSelect,
} from "../../src/sidegames/quiz/pop_M6_QuestionsSelect";
import {
  HUD_PREFAB as GRID_HUD,
  OVERLAY_PREFAB,
  OVERLAY_Y,
} from "../../src/sidegames/warchess/Model_4";
import { GiftBagCourier } from "../../src/ui/GiftBagCourier";
import { GridView } from "../../src/ui/GridView";
import { pop_GameGiftBag } from "../../src/ui/pop_GameGiftBag";
import { ResultPop } from "../../src/ui/ResultPop";
import { GameElementBut } from "../../src/actors/GameElementBut";
import { ModelStateCheck } from "../../src/match/ModelStateCheck";
import { UserVo } from "../../src/core/UserVo";
import { Cfg } from "../../src/tables/Cfg";
import type { GameMainQuoridor } from "../../src/sidegames/quoridor/GameMainQuoridor";
import {
  onPhone,
  run,
  settle,
  settledLobby,
  shutDown,
  type Game,
} from "../integration/gameFixture";
import { NAME_ROWS } from "../../src/scripts/extension/plvoNames";
import { LanguageFun } from "../../src/core/LanguageFun";
import { WxNativeAd } from "../../src/platform/WxNativeAd";
import { chineseShown, layoutFaults, nodeBox, textBox, textSize } from "./layoutScan";
import { layText } from "./textLayout";

/** Every popup the game opens by path; items, toasts and the crate are parts of other screens. */
const POPUPS = prefabRegistry.list("prefab/pop/").filter((p) => p.includes("/pop_"));
/** The match results, whose replay and triple-claim buttons carry a video mark. */
const RESULTS = POPUPS.filter((p) => /\/pop_Game(Die|Win)/.test(p));
/** The quiz's results, whose answered count the quiz writes in words. */
const QUIZ_RESULTS = RESULTS.filter((p) => p.endsWith("_M6"));
/**
 * The name filter leaves out the folder's smaller parts, such as hideObjBtn, which has its own
 * test on the map further down.
 */
const HUDS = prefabRegistry.list("prefab/game/ui/").filter((p) => p.includes("/GameUI_"));
const QUIZ_STAGE = "tmap/Map/Map_Answer";
const QUORIDOR = "tmap/Map/Game_UI_Quoridor";
const ELEMENT_BUTTON = "prefab/game/Element/GameElementBut";

/**
 * Functions rather than constants: the module loads before any game has started, and each case
 * starts another one, so the views have to be read at the moment of use.
 */
const mv = () => AppCommon.MainView!;
const gs = () => AppCommon.GScene!;

/** Closes whatever the screens left open, so the next one is looked at alone. */
function clearScreens(): void {
  // The children are copied before the loop, so destroying a node cannot disturb the array being
  // walked.
  for (const box of [mv().PopBox!, mv().GamePage!]) for (const c of [...box.children]) c.destroy();
  const map: Node = AppCommon.MapClr!.node;
  // Only nodes under the name onMap gives its screens go; the map's own children stay for the
  // following tests.
  for (const c of [...map.children]) if (c.name === "layoutStage") c.destroy();
  // Gives the engine frames to finish the destroying before the next screen is opened.
  run(0.1);
}

/** The match page shown instead of the lobby, as during a match. */
function matchPage(): void {
  // clearScreens does not undo this switch, so a test that looks at the lobby has to stand before
  // the first test that calls matchPage.
  mv().IndexPage!.active = false;
  mv().GamePage!.active = true;
}

/** Opens a screen as the game does and lets its entry animation end. */
async function open(path: string, parent?: Node): Promise<Node> {
  // A caller that names a parent passes that alone; a popup opened without one gets an empty
  // object as its data.
  const node = await CCTool.UI.OpenPop(path, parent ? { parent } : { pdata: {} });
  await settle();
  // Stops here with the path in the message, before a missing node could fail somewhere less
  // telling.
  if (!node) throw new Error(`${path} did not open`);
  // a list binds its cells on the wall clock: every cell bound before the look, however busy the machine
  const lists = node.getComponentsInChildren(GridView);
  // Leaves as soon as no list has pending work, which is at once for a screen without lists, and
  // gives up after 200 rounds rather than hang.
  for (let i = 0; i < 200 && lists.some((l) => l.fresh_work.pending > 0); i++) await settle(5);
  // Runs after the binding, so the entry animation has ended and the cells are in place when the
  // caller scans.
  run(1.2);
  return node;
}

/** A world screen (the quiz stage, the Quoridor board) where its mode puts it: the map's origin, the game camera on it at `zoom`. */
async function onMap(path: string, zoom = 1): Promise<Node> {
  const node = await Manager.loader.loadPrefab(path);
  // The name is how clearScreens finds the node again; a screen added to the map under another
  // name would stay there for the next test.
  node.name = "layoutStage";
  const map: Node = AppCommon.MapClr!.node;
  map.active = true;
  map.addChild(node);
  node.setPosition(0, 0);
  const cam = gs().GameCamera!;
  // The camera is shared by the whole case, so the zoom is written on each call: after a test at
  // 0.5, the default argument brings the next one back to 1.
  cam.zoomRatio = zoom;
  cam.node.setPosition(0, 0);
  cam.node.active = true;
  run(0.1);
  return node;
}

/**
 * The node itself counts as well as its ancestors, so a node that bears the name gives true.
 */
function within(node: Node, name: string): boolean {
  for (let n: Node | null = node; n; n = n.parent) if (n.name === name) return true;
  return false;
}

/**
 * The Google Play build's own text sizes, under 12 points on a phone: the shop's descriptions
 * (15 on 17, growing in height) and the roster's skill descriptions (20 on 24).
 */
function sizedByBuild(pf: string): ((node: Node) => boolean) | undefined {
  // The other builds get no predicate, so this excuses no small text on them.
  if (pf !== "ADR_GOOGLE") return undefined;
  return (node) => {
    // Both conditions must hold: the text's own node is called desc, and some ancestor is a shop
    // item or a skill slot. A desc under ShopItem_3 or skill2 qualifies; under skill12 it does
    // not, since the pattern takes a single digit.
    if (node.name !== "desc") return false;
    for (let n = node.parent; n; n = n.parent)
      if (/^ShopItem(_\d+)?$/.test(n.name) || /^skill\d$/.test(n.name)) return true;
    return false;
  };
}

/** Draw order over the whole scene: later draws over earlier. */
function drawOrder(): Node[] {
  // Filled parent first, then the children in order, which is the order they are painted in. An
  // inactive node is skipped with its whole subtree, so indexOf gives -1 for it; compare only
  // nodes known to be active.
  const out: Node[] = [];
  const walk = (n: Node) => {
    if (!n.activeInHierarchy) return;
    out.push(n);
    for (const c of n.children) walk(c);
  };
  // Starts one level above the match scene's node, so that node's siblings are ranked along with
  // it.
  walk(gs().node.parent!);
  return out;
}

/** The builds whose screens are checked; the Google Play build's players read English. */
const BUILDS: [pf: string, deviceLanguage: string][] = [
  ["ADR_OPPO", "zh-cn"],
  // the page's ?lang=en: the fixed captions in English
  ["ADR_OPPO", "en"],
  ["WX", "zh-cn"],
  ["ADR_GOOGLE", "en-us"],
];
/** The phone pages the screens are measured on, in CSS points: a common phone and a tall one. */
const PHONES: [number, number][] = [
  [375, 667],
  [390, 844],
];
/**
 * Four build and language pairs on two phones make eight cases, each with its own describe block
 * and its own game.
 */
const CASES = BUILDS.flatMap(([pf, deviceLanguage]) =>
  PHONES.map(([w, h]) => ({ pf, deviceLanguage, w, h })),
);

describe.each(CASES)(
  "screens of the $pf build on a $deviceLanguage device, a $w x $h phone",
  ({ pf, deviceLanguage, w, h }) => {
    let game: Game | null = null;
    // Read while the tests are collected, before any beforeAll has run, so every case remembers
    // the language that stood before the first one changed it.
    const languageBefore = sys.languageCode;
    beforeAll(async () => {
      // The language and the page size are set in the callback handed to settledLobby, since by
      // the time that call resolves the lobby has been built and has settled.
      game = await settledLobby({}, pf, () => {
        sys.languageCode = deviceLanguage;
        onPhone(pf, w, h);
      });
    }, 60_000);
    afterAll(async () => {
      await shutDown(game);
      // sys outlives the game, so without this the language would carry over to whatever runs
      // next.
      sys.languageCode = languageBefore;
    });

    /** What an English player meets untranslated on the screens: nothing on the Google Play build. */
    const untranslated = (roots: Node | Node[]) => (pf === "ADR_GOOGLE" ? chineseShown(roots) : []);

    it("the lobby", () => {
      expect(layoutFaults(mv().IndexPage!)).toEqual([]);
      expect(untranslated(mv().IndexPage!)).toEqual([]);
    });

    it("the lobby fills the screen: its backdrop edge to edge, its top bar and bottom row at the edges", () => {
      const vs = view.getVisibleSize();
      const page = mv().IndexPage!;
      const bg = nodeBox(page.getChildByName("bg")!);
      // Rounded to whole units on both sides, so a fraction left by scaling does not count as a
      // gap at the edge.
      expect([bg.x0, bg.y0, bg.x1, bg.y1].map(Math.round)).toEqual(
        [0, 0, vs.width, vs.height].map(Math.round),
      );
      const top = nodeBox(page.getChildByName("topBar")!);
      const bottom = nodeBox(page.getChildByName("bottomBox")!);
      // The limits are design units: at half a point each on the 375-point phone, 40 is 20 points
      // under the top edge, and the 80 below is 40 points above the bottom.
      expect(vs.height - top.y1).toBeLessThan(40);
      expect(bottom.y0).toBeLessThan(80);
    });

    it.each([
      ["locked", 3],
      ["open", 0],
    ])(
      "the lobby's mode names, wrapped where long, inside their buttons' faces and clear of the lock bar, every mode %s",
      (_state, lockNum) => {
        // The pattern takes the eight mode buttons by their single digit, and the count after it
        // fails if one is renamed or missing, so the loops cannot quietly check fewer.
        const modes = mv()
          .IndexPage!.getComponentsInChildren(ModelStateCheck)
          .filter((c: ModelStateCheck) => /^model_\d$/.test(c.node.name));
        expect(modes).toHaveLength(8);
        // Modes are numbered from one and their state from zero, hence the minus one here and
        // below. The old values keep the order of modes, which the restoring relies on.
        const before = modes.map((c) => UserVo.getModelStateInfo(c.model - 1)!.lockNum);
        try {
          for (const c of modes) {
            UserVo.getModelStateInfo(c.model - 1)!.lockNum = lockNum;
            // Has to follow the write to lockNum, because the button shows the new state only once
            // its description is updated.
            c.updateDesc();
          }
          run(0.1);
          const out: string[] = [];
          for (const { node: m } of modes) {
            const bar = m.getChildByName("video")!;
            expect(bar.active).toBe(lockNum > 0);
            const name = m.getChildByName("New Label")!;
            const words = textBox(name)!;
            // y grows upwards, so y0 is the bottom of the words and y1 the top of the bar. They
            // may dip one unit into it: with the bar's top at 100, words ending at 99 pass and
            // words ending at 98.9 are reported.
            if (bar.active && words.y0 < nodeBox(bar).y1 - 1)
              out.push(`${m.name} name under its lock bar`);
            // a name on two lines is drawn as large as one on one line, not shrunk to its box
            const size = textSize(name)!;
            const own = name.getComponent(Label)!.actualFontSize;
            // Half a unit of slack for rounding: a name whose own size is 34 passes when drawn at
            // 33.5 and fails at 33.4.
            if (size < own - 0.5)
              out.push(`${m.name} name drawn at ${size.toFixed(1)}, not its own ${own}`);
          }
          expect(out).toEqual([]);
          expect(layoutFaults(mv().IndexPage!)).toEqual([]);
        } finally {
          // Runs even when an expectation threw, and repaints the buttons too, as the lobby and
          // the stored lock counts belong to the game the later tests share.
          modes.forEach((c, i) => {
            UserVo.getModelStateInfo(c.model - 1)!.lockNum = before[i]!;
            c.updateDesc();
          });
        }
      },
    );

    it("the lobby's share note keeps its words whole across its two lines, whatever the count", () => {
      const note = mv().shareDesc!;
      const before = note.string;
      try {
        for (const times of [0, 1, 2]) {
          note.string = AppCommon.formatStr("(今日已获得%d/3)", times);
          const lines = layText(note.string, {
            fontSize: note.actualFontSize,
            lineHeight: note.lineHeight,
            wrapWidth: note.node.width,
          }).lines;
          // The break must fall between the two words of the Chinese note: with a count of 1 the
          // lines are "(今日已" and "获得1/3)".
          if (LanguageFun.isChinese()) expect(lines).toEqual(["(今日已", `获得${times}/3)`]);
          expect(lines.length).toBeLessThanOrEqual(2);
          // Catches characters lost between the lines; spaces are taken out of the expected text
          // because a wrap drops the one it breaks at.
          expect(lines.join("")).toBe(note.string.replace(/ /g, ""));
        }
      } finally {
        note.string = before;
      }
    });

    it("the match's longest messages read whole in their toast, at a size a player reads", async () => {
      matchPage();
      const names = NAME_ROWS.map(([zh]) => zh);
      // Compares the names as this language shows them but returns the untranslated one, so
      // callers translate the result. On a tie the earlier name stays.
      const longest = (words: string[]) =>
        words.reduce((a, b) =>
          CCTool.Language.check(b).length > CCTool.Language.check(a).length ? b : a,
        );
      const who = CCTool.Language.check(longest(names));
      // The first name is filtered out by value, so the message is made of two different names and
      // not the longest one twice.
      const rival = CCTool.Language.check(longest(names.filter((n) => n !== longest(names))));
      const messages = [
        AppCommon.strReplace(
          " %1d的摸鱼飞弹摧毁了%2d的%3d",
          who,
          rival,
          CCTool.Language.check("大瓶可乐"),
        ),
        AppCommon.strReplace(" %1d完成%2d的建造", who, CCTool.Language.check("15级电脑桌")),
      ];
      try {
        for (const text of messages) {
          mv().gameMsg(text);
          await settle();
          run(0.2);
          // Takes the first valid toast, which is the one just sent only because each round
          // destroys its own at the end.
          const toast = mv().ToastBox!.children.find((n) => n.name === "ToastItem" && n.isValid)!;
          expect(toast.getComponentInChildren(Label)!.string).toBe(CCTool.Language.check(text));
          expect(layoutFaults(toast)).toEqual([]);
          toast.destroy();
          // A step of no time lets the destroyed toast go before the next message is sent.
          run(0);
        }
      } finally {
        clearScreens();
      }
    });

    it.each(HUDS)(
      "%s with the match's message line and a plain toast over it, each read whole",
      async (path) => {
        matchPage();
        const hud = await open(path, mv().GamePage!);
        try {
          mv().gameMsg(CCTool.Language.check("老板要发怒了，快躲进办公室"));
          CCTool.UI.ShowToast("看完视频才有奖励哦");
          await settle();
          // popped in and held: the look a player reads
          run(0.2);
          // Destroyed toasts may still be listed, so only valid ones count: exactly the message
          // line and the plain toast are expected.
          const toasts = mv().ToastBox!.children.filter((n: Node) => n.isValid);
          expect(toasts).toHaveLength(2);
          // a toast lies over the screen for a moment and takes no touch: what it covers is no
          // fault; its words read, on the screen, clear of the ads the host draws over the page
          const faults = layoutFaults([mv().ToastBox!, hud]).filter(
            (f) =>
              f.includes("ToastBox/") &&
              !/overlaps (button|label) |from the plate /.test(f) &&
              (!f.startsWith("ad slot") || !!WxNativeAd.host),
          );
          // Only faults that name something in ToastBox were kept, since the HUD alone has its own
          // test. Overlaps with buttons and labels and distances to plates were dropped, and
          // faults of ad slots count only where a host for native ads is set.
          expect(faults).toEqual([]);
          expect(untranslated([mv().ToastBox!, hud])).toEqual([]);
          // The second argument brings in hidden parts too, so a label that is shown only later in
          // a match is also held to English.
          expect(pf === "ADR_GOOGLE" ? chineseShown(hud, true) : []).toEqual([]);
        } finally {
          // clearScreens empties PopBox and GamePage but not ToastBox, so the toasts have to go
          // here.
          for (const c of [...mv().ToastBox!.children]) c.destroy();
          clearScreens();
        }
      },
    );

    it.each(POPUPS)("%s", async (path) => {
      const node = await open(path);
      try {
        expect(layoutFaults(node, { sizedByBuild: sizedByBuild(pf) })).toEqual([]);
        expect(untranslated(node)).toEqual([]);
        expect(pf === "ADR_GOOGLE" ? chineseShown(node, true) : []).toEqual([]);
      } finally {
        clearScreens();
      }
    });

    it("the quiz's topic list, filled with the topics it loads", async () => {
      const node = await open("prefab/pop/pop_M6_QuestionsSelect");
      try {
        const list = node.getComponent(pop_M6_QuestionsSelect)!.parts(BANK_LIST_PARTS)!.list;
        // the topics arrive from the content service (or the game's own bank) after the opening
        for (let i = 0; i < 100 && !list.active; i++) {
          // Each round waits for pending work and then advances the game, as the list needs both
          // to appear. After 100 rounds the loop ends, and the expectation below reports a list
          // that never came.
          await settle(5);
          run(0.05);
        }
        expect(list.active).toBe(true);
        run(0.5);
        const sources = node
          .getComponentsInChildren(Label)
          .filter((l: Label) => l.node.name === "from" && l.node.activeInHierarchy);
        expect(sources.length).toBeGreaterThan(0);
        expect(layoutFaults(node, { sizedByBuild: sizedByBuild(pf) })).toEqual([]);
        // a content service with several topics: a thumb tells each row from the next
        const comp = node.getComponent(pop_M6_QuestionsSelect)!;
        // The loaded topics may be a single row, so three are set by hand from the first one's
        // data with ids 1 to 3; the spacing between rows can only be judged with several.
        const rows = comp.parts(BANK_LIST_PARTS)!.rows;
        const [first] = comp.list;
        // slice copies the array, so rows can be taken out while looping. Each is detached at
        // once, so that no old row is mixed with the new ones in the count below.
        for (const r of rows.children.slice(1)) {
          r.removeFromParent();
          r.destroy();
        }
        comp.setList([1, 2, 3].map((id) => ({ ...first!, id })));
        run(0.1);
        expect(rows.children.filter((r: Node) => r.getComponent(Button)?.enabled)).toHaveLength(3);
        expect(layoutFaults(node, { sizedByBuild: sizedByBuild(pf) })).toEqual([]);
      } finally {
        clearScreens();
      }
    });

    it("the courier's parcel with its barcode found: the scan button above the claim", async () => {
      const node = await open("prefab/pop/pop_GameKuaidi");
      try {
        GiftBagCourier.reveal(node.getComponent(pop_GameGiftBag)!);
        run(0.1);
        const scan = node
          .getComponentsInChildren(Button)
          .find((b: Button) => b.node.name === "btnSyncQRCode");
        // A missing button gives undefined here and fails the expectation instead of throwing.
        expect(scan?.node.activeInHierarchy).toBe(true);
        expect(layoutFaults(node, { sizedByBuild: sizedByBuild(pf) })).toEqual([]);
      } finally {
        clearScreens();
      }
    });

    it.each(RESULTS)("%s with the video marks of its buttons shown", async (path) => {
      const node = await open(path);
      try {
        const marks = node
          .getComponentsInChildren(Sprite)
          .map((s: Sprite) => s.node)
          .filter((n: Node) => n.name === "videoMark" && n.parent?.getComponent(Button));
        // The marks are switched on by hand because a freshly opened result need not show them; a
        // popup without any is simply scanned as it is.
        for (const m of marks) m.active = true;
        run(0.1);
        expect(layoutFaults(node, { sizedByBuild: sizedByBuild(pf) })).toEqual([]);
      } finally {
        clearScreens();
      }
    });

    it.each(QUIZ_RESULTS)(
      "%s with the answered count and the reward the quiz writes",
      async (path) => {
        const node = await open(path);
        try {
          const result = node.getComponent(ResultPop)!;
          // A three-digit count and a four-digit reward stand for long values; the answered label
          // reads "100题" before translation.
          result.slots.answered!.string = AppCommon.formatStr("%d题", 100);
          result.slots.reward!.string = "1200";
          run(0.1);
          expect(layoutFaults(node, { sizedByBuild: sizedByBuild(pf) })).toEqual([]);
        } finally {
          clearScreens();
        }
      },
    );

    it.each(HUDS)("%s, its run-time labels full", async (path) => {
      matchPage();
      const node = await open(path, mv().GamePage!);
      try {
        expect(layoutFaults(node, { fillEmpty: true })).toEqual([]);
      } finally {
        clearScreens();
      }
    });

    it("the office HUD with its task box's unfinished mark shown", async () => {
      matchPage();
      const hud = await open("prefab/game/ui/GameUI_1", mv().GamePage!);
      try {
        const mark = hud
          .getComponentsInChildren(Label)
          .find((l: Label) => l.node.parent?.name === "btnUnFinish")!;
        // A node shows only if all its ancestors are active, so the whole chain up to the HUD is
        // switched on; the expectation below confirms that it worked.
        for (let n: Node | null = mark.node; n && n !== hud; n = n.parent) n.active = true;
        run(0.1);
        expect(mark.node.activeInHierarchy).toBe(true);
        expect(layoutFaults(hud, { fillEmpty: true })).toEqual([]);
      } finally {
        clearScreens();
      }
    });

    it("the office HUD's task box with each task of the chains written in it", async () => {
      matchPage();
      const hud = await open("prefab/game/ui/GameUI_1", mv().GamePage!);
      try {
        const desc = hud
          .getComponentsInChildren(Label)
          .find((l: Label) => l.node.name === "targetDesc")!;
        for (let n: Node | null = desc.node; n && n !== hud; n = n.parent) n.active = true;
        // A set, because the same fault can come up for many tasks and is worth telling once.
        const faults = new Set<string>();
        const tasks = Object.values(Cfg.Task.getAll() ?? {});
        // An empty table would let the loop pass without having looked at anything.
        expect(tasks.length).toBeGreaterThan(10);
        for (const t of tasks) {
          desc.string = t.task;
          run(0.05);
          for (const f of layoutFaults(hud)) faults.add(f);
        }
        expect([...faults]).toEqual([]);
      } finally {
        clearScreens();
      }
    });

    it("the quiz stage under its HUD, with the longest built-in question", async () => {
      matchPage();
      const stage = await onMap(QUIZ_STAGE);
      // Longest by the number of characters in the raw question.
      const question = Object.values(builtinBank())
        .map((q) => q.Q)
        .sort((a, b) => b.length - a.length)[0]!;
      const labels = (stage.getComponent("pop") as pop).labelArr;
      labels[0]!.string = question;
      const top = (stage.getComponent("pop") as pop).nodeArr[4]!;
      // raised on a tall screen, as the mode stages it
      if (AppCommon.data.isIphoneX) top.y += TALL_SCREEN_RAISE;
      // Opened after the board has been raised, so the scan and the board's box below both see it
      // at its final height.
      const hud = await open("prefab/game/ui/GameUI_6", mv().GamePage!);
      try {
        expect(layoutFaults([stage, hud])).toEqual([]);
        // a control on the board hides its words and is pressed in place of an answer
        const board = nodeBox(top);
        // The comparisons are strict, so a button that merely touches the board's edge is not
        // counted. The names are collected so that a failure says which buttons lie on it.
        const onBoard = hud
          .getComponentsInChildren(Button)
          .filter((b: Button) => b.node.activeInHierarchy)
          .filter((b: Button) => {
            const c = nodeBox(b.node);
            return c.x0 < board.x1 && c.x1 > board.x0 && c.y0 < board.y1 && c.y1 > board.y0;
          })
          .map((b: Button) => b.node.name);
        expect(onBoard).toEqual([]);
      } finally {
        clearScreens();
      }
    });

    it("the grid game's board under its HUD: the top row clear of the board's frame", async () => {
      matchPage();
      const board = await onMap(OVERLAY_PREFAB);
      // Has to come after onMap, which puts every screen at the map's origin.
      board.setPosition(0, OVERLAY_Y);
      const hud = await open(GRID_HUD, mv().GamePage!);
      try {
        expect(layoutFaults(hud, { fillEmpty: true })).toEqual([]);
      } finally {
        clearScreens();
      }
    });

    it("the grid game's finger tutorial over its HUD: the skip button clear of the counters", async () => {
      matchPage();
      const hud = await open(GRID_HUD, mv().GamePage!);
      const tips = await open("prefab/pop/pop_NoviceTips", mv().GamePage!);
      try {
        // Both roots go into one scan, so that controls of the tutorial are judged against those
        // of the HUD below it.
        expect(layoutFaults([hud, tips], { fillEmpty: true })).toEqual([]);
      } finally {
        clearScreens();
      }
    });

    // the zooms of the match camera: a pinch's bounds, the intros' and the play's own
    it.each(
      [0.5, 0.8, 1, 1.3].flatMap((zoom) => ["开门", "召集"].map((word) => [word, zoom] as const)),
    )(
      "the button hovering over a map element, %s, at the match camera's zoom of %s",
      async (word, zoom) => {
        matchPage();
        // The zoom scales what the map shows, so at 0.5 the same button and word appear half as
        // large as at 1.
        const but = await onMap(ELEMENT_BUTTON, zoom);
        but.getComponent(GameElementBut)!.setLabel(word);
        run(1);
        try {
          expect(layoutFaults(but)).toEqual([]);
        } finally {
          clearScreens();
        }
      },
    );

    // what the map draws over its figures: the boss's level badge, the player's marker in the
    // quiz (placed at 1.5 times its size), each face of a hiding place's action button
    it.each([
      ["prefab/game/Element/BigMonster", 1],
      ["effects/IsMy", 1.5],
      ["prefab/game/ui/hideObjBtn", 1],
    ] as const)("the texts of %s on the map, at the play's zoom", async (path, scale) => {
      matchPage();
      const node = await onMap(path);
      node.setScale(scale, scale);
      const name = node.getChildByName("name")?.getComponent(Label);
      if (name) name.string = "我";
      // The faces of the action button are alternatives, so each is scanned alone with the others
      // off; the other screens count as one face.
      const faces = path.endsWith("hideObjBtn") ? node.children : [node];
      try {
        const faults = new Set<string>();
        for (const face of faces) {
          for (const f of faces) f.active = f === face;
          run(0.05);
          // Only the findings about a text itself are kept, those that begin with "text ".
          for (const f of layoutFaults(node).filter((f) => f.startsWith("text "))) faults.add(f);
        }
        expect([...faults]).toEqual([]);
      } finally {
        clearScreens();
      }
    });

    it("the Quoridor board with its wall handles", async () => {
      matchPage();
      const board = await onMap(QUORIDOR);
      const handles = (board.getComponent("GameMainQuoridor") as GameMainQuoridor).wallButton;
      try {
        expect(handles).toHaveLength(2);
        // The handles are passed as touchNodes so that they are judged as controls along with the
        // board's buttons.
        expect(layoutFaults(board, { fillEmpty: true, touchNodes: handles })).toEqual([]);
      } finally {
        clearScreens();
      }
    });

    it.each(["GameUI_1", "GameUI_8"])(
      "the match count-down over %s is drawn under the match page's popups, in its top strip clear of its controls",
      async (name) => {
        matchPage();
        const hud = await open("prefab/game/ui/" + name, mv().GamePage!);
        const popup = await open("prefab/pop/pop_GamePause", mv().GamePage!);
        // Started after the popup is open, so a count-down that simply went on top of everything
        // would be caught by the order check below.
        gs().setCountDown(30, false);
        // Twelve short steps make 1.2 seconds of play, with pending work settled between them, so
        // the digits have appeared and moved to their place.
        for (let i = 0; i < 12; i++) {
          run(0.1);
          await settle();
        }
        try {
          const numbers = mv()
            .GamePage!.getComponentsInChildren(Label)
            .filter(
              (l: Label) =>
                /^\d+$/.test(l.string) && l.node.activeInHierarchy && within(l.node, "ToastItem"),
            );
          // Exactly one label of bare digits inside a toast: none would mean that no count-down
          // shows, two that an old number was left behind.
          expect(numbers).toHaveLength(1);
          const order = drawOrder();
          expect(order.indexOf(numbers[0]!.node)).toBeLessThan(order.indexOf(popup));
          // The pause popup has served the order check and goes, so that its controls take no part
          // in the scan of the strip.
          popup.destroy();
          run(0.05);
          expect(layoutFaults([hud, numbers[0]!.node])).toEqual([]);
          // the strip is the HUD's own: the digits cover no figure of the map under it
          const strip = nodeBox(hud.getChildByName("TopBox")!);
          const digits = nodeBox(numbers[0]!.node);
          expect(digits.y0).toBeGreaterThanOrEqual(strip.y0);
          expect(digits.y1).toBeLessThanOrEqual(strip.y1);
        } finally {
          // Stops the count-down before the screens are closed, so it does not run on into the
          // next test.
          gs().offCountDown();
          clearScreens();
        }
      },
    );
  },
);
