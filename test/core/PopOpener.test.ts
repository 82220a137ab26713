/*
 * Drives `PopOpener` on a fixture stage and checks what an open reports back: the node, the
 * status, the outcome, the callbacks and the log. The popups come from prefabs registered once at
 * module level, while the stage and the log capture are made anew before each test. Time moves in
 * two ways: `settle()` lets pending loads and promises finish, and `run(seconds)` moves the
 * stage's clock, so a delayed open needs both. For that reason the tests usually start an open
 * without awaiting it, move things on, and only then read the result.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { director, input, Node, regClass, setTextsAhead } from "../../src/engine";
import { AppCommon } from "../../src/core/AppCommon";
import { log } from "../../src/engine/log";
import { pop } from "../../src/core/pop";
import { PopOpener, popPath } from "../../src/core/PopOpener";
import { UILoad } from "../../src/core/UILoad";
import { MatchContext } from "../../src/match/MatchContext";
import "../../src/prefabs/pop/LoadIng";
import {
  mainView,
  makeStage,
  registerPrefab,
  run,
  settle,
  tapAt,
  touchSpot,
  type Stage,
} from "./popFixture";
import { stub } from "../fixtures/stub";

const events: string[] = [];

/**
 * Writes its hooks into the shared `events` list, so one array holds the order of popup hooks,
 * opener callbacks and the text hook.
 */
@regClass("pop_OrderProbe")
class pop_OrderProbe extends pop {
  override onLoad(): void {
    // Reads both fields at the moment of the hook. If the opener set them later, the recorded line
    // would differ, even though the popup ended up with the right values.
    events.push(`onLoad pdata=${JSON.stringify(this.pdata)} onClose=${this.onCloseCallBack.name}`);
  }
  override start(): void {
    events.push("start");
  }
}

const probePath = registerPrefab("prefab/pop/pop_OrderProbe", () => {
  const n = new Node("pop_OrderProbe");
  n.addComponent(pop_OrderProbe);
  return n;
});
/**
 * Carries the base `pop` component itself, for tests that need a popup with no behaviour of its
 * own.
 */
const plainPath = registerPrefab("prefab/pop/pop_Plain", () => {
  const n = new Node("pop_Plain");
  n.addComponent(pop);
  return n;
});
@regClass("pop_ChoiceProbe")
class pop_ChoiceProbe extends pop<{ price: number }, "bought" | "passed"> {}
/**
 * `popPath` ties the path to the popup's class, so openers get `pdata` and the outcome names
 * checked by type. The type check further down depends on it.
 */
const choicePath = popPath<pop_ChoiceProbe>(
  registerPrefab("prefab/pop/pop_ChoiceProbe", () => {
    const n = new Node("pop_ChoiceProbe");
    n.addComponent(pop_ChoiceProbe);
    return n;
  }),
);
/**
 * A valid prefab with no popup component: the open succeeds with a node, but there is no popup to
 * hand to `loadEnd`.
 */
const noCompPath = registerPrefab("prefab/pop/justNode", () => new Node("justNode"));
/**
 * The path is registered, so the failure comes from building the node and not from a missing
 * prefab.
 */
const brokenPath = registerPrefab("prefab/pop/pop_Broken", () => {
  throw new Error("factory broke");
});

let stage: Stage;
let cap: ReturnType<typeof log.capture>;
beforeEach(() => {
  // Emptied in place, because the probe class and the test callbacks hold this same array.
  events.length = 0;
  stage = makeStage();
  cap = log.capture();
});
afterEach(() => {
  cap.restore();
  // The hook is set through the engine module and outlives a stage, so a recording or throwing one
  // would leak into the next test.
  setTextsAhead(null);
});

describe("OpenPop", () => {
  it("sets pdata and the close callback before the load hook and runs loadEnd after it, then names the popup's texts to the renderer, before start", async () => {
    setTextsAhead((root) => events.push(`texts of ${root.name}, attached ${!!root.parent}`));
    // A named function, because the probe records the callback by its `name`.
    function onCloseProbe(): void {}
    const done = PopOpener.OpenPop(probePath, {
      pdata: { roleID: 3 },
      onClose: onCloseProbe,
      loadEnd: (c) => events.push(`loadEnd ${c instanceof pop_OrderProbe}`),
    });
    await settle();
    const node = await done;
    // Gives the stage a little time so that `start`, the last expected event, has run.
    run(0.05);
    expect(events).toEqual([
      // the loading overlay shown while the popup's prefab comes
      "texts of LoadIng, attached true",
      'onLoad pdata={"roleID":3} onClose=onCloseProbe',
      "loadEnd true",
      "texts of pop_OrderProbe, attached true",
      "start",
    ]);
    expect(node?.parent).toBe(stage.main.PopBox);
  });

  it("opens a popup whose texts the renderer failed to get ready, with the failure logged", async () => {
    setTextsAhead(() => {
      throw new Error("no canvas");
    });
    // The open and `settle()` run side by side, and the array pattern keeps only the node.
    const node = await Promise.all([PopOpener.OpenPop(plainPath), settle()]).then(([n]) => n);
    expect(node?.parent).toBe(stage.main.PopBox);
    expect(cap.texts("error")).toContainEqual(expect.stringContaining("texts ready ahead failed"));
  });

  it("gives an empty pdata when none is passed and hands loadEnd nothing for a prefab without a popup", async () => {
    // The starting value tells a `loadEnd` that was never called from one called with undefined.
    let got: unknown = "unset";
    const a = PopOpener.OpenPop(plainPath);
    const b = PopOpener.OpenPop(noCompPath, { loadEnd: (c) => (got = c) });
    await settle();
    expect((await a)?.getComponent(pop)?.pdata).toEqual({});
    expect(await b).toBeInstanceOf(Node);
    expect(got).toBeUndefined();
  });

  it("refuses a second open of a path still loading and settles it with null", async () => {
    const first = PopOpener.OpenPop(plainPath);
    const second = PopOpener.OpenPop(plainPath, { pdata: { x: 1 } });
    // Awaited before `settle()`: the refusal must not wait for the first load.
    expect(await second).toBeNull();
    expect(cap.texts()).toContainEqual(expect.stringContaining("正在打开界面"));
    await settle();
    const node = await first;
    // The refused call passed `{ x: 1 }`. An empty object here shows that its data did not reach
    // the popup already loading.
    expect(node?.getComponent(pop)?.pdata).toEqual({});
    expect(stage.main.PopBox.children.filter((c) => c.name === "pop_Plain")).toHaveLength(1);
    // once it has arrived the same path opens again
    const again = PopOpener.OpenPop(plainPath);
    await settle();
    expect(await again).toBeInstanceOf(Node);
  });

  it("settles a missing prefab with null, logs it and frees the path", async () => {
    const missing = "prefab/pop/pop_NoSuchPopup";
    const res = PopOpener.OpenPop(missing);
    await settle();
    expect(await res).toBeNull();
    expect(cap.texts("error").some((t) => t.includes(missing))).toBe(true);
    expect(PopOpener.letPopLoadingPath).toBe("");
    // the game goes on: other popups still open
    const ok = PopOpener.OpenPop(plainPath);
    await settle();
    expect(await ok).toBeInstanceOf(Node);
  });

  it("a prefab whose factory throws is a failure, not an empty popup; a duplicate is only busy", async () => {
    const fails: unknown[] = [];
    const broken = PopOpener.TryOpenPop(brokenPath, { onFail: (e) => fails.push(e) });
    // Both calls push to the same `fails` list. The busy one must not report a failure, so the
    // list ends with one entry, from the broken load.
    const dup = PopOpener.TryOpenPop(brokenPath, { onFail: (e) => fails.push(e) });
    expect(await dup).toMatchObject({ status: "busy", node: null, popup: null });
    await settle();
    expect(await broken).toMatchObject({ status: "failed", node: null, popup: null });
    expect(fails).toHaveLength(1);
    expect(stage.main.PopBox.children).toHaveLength(0);
    expect(PopOpener.letPopLoadingPath).toBe("");
    expect(cap.texts("error").some((t) => t.includes(brokenPath))).toBe(true);
    // the plain form still answers null, and an onFail that throws is only logged
    const plain = PopOpener.OpenPop(brokenPath, {
      onFail: () => {
        throw new Error("fallback broke");
      },
    });
    await settle();
    expect(await plain).toBeNull();
    expect(cap.texts("error").some((t) => t.includes("onFail"))).toBe(true);
    const ok = PopOpener.TryOpenPop(plainPath, { onFail: (e) => fails.push(e) });
    await settle();
    const res = await ok;
    expect(res.status).toBe("opened");
    expect(res.node?.parent).toBe(stage.main.PopBox);
    // Still the one entry from before: an open that succeeds does not call `onFail`.
    expect(fails).toHaveLength(1);
  });

  // The prefab arrives first, the screen is destroyed during the 0.5 s delay, and `run(0.6)` then
  // passes its end. In the restart case a valid main view stands there again by that time, yet the
  // popup must still fail and not land on a screen it was not opened for.
  it.each([
    ["the parent it was given", "given"],
    ["the main view, whose layer it goes on", "main"],
    ["the main view, another in its place (a restart)", "restart"],
  ])("a popup whose screen is gone by the end of its delay fails: %s", async (_l, gone) => {
    const parent = new Node("Gone");
    stage.root.addChild(parent);
    let failed = 0;
    const res = PopOpener.TryOpenPop(plainPath, {
      delay: 0.5,
      parent: gone === "given" ? parent : undefined,
      onFail: () => failed++,
    });
    await settle();
    if (gone === "given") parent.destroy();
    else stage.main.node.destroy();
    if (gone === "restart") AppCommon.MainView = stub(mainView(stage.root));
    run(0.6);
    await settle();
    // settled by now, not left waiting for a screen that will never come
    let got: [string, string] | undefined;
    // Collected through a callback instead of awaited, so a promise that never settles leaves
    // `got` undefined and fails the comparison at once, where an await would hang until the
    // timeout.
    void res.then(async (r) => (got = [r.status, await r.outcome]));
    await settle();
    expect([got, failed]).toEqual([["failed", "closed"], 1]);
    // Searches the whole scene, because the layer the popup would have gone on may be destroyed,
    // and a stray popup could hang anywhere.
    const plain = director
      .getScene()
      .getComponentsInChildren(pop)
      .map((p) => p.node.name);
    expect(plain.filter((n) => n === "pop_Plain")).toEqual([]);
    expect(PopOpener.letPopLoadingPath).toBe("");
  });

  it.each([
    ["the parent it was given", "given"],
    ["the main view, whose layer it goes on", "main"],
  ])(
    "a popup that arrives while a screen above its parent is being destroyed fails and leaves nothing behind: %s",
    async (_l, where) => {
      const screen = new Node("Screen");
      stage.root.addChild(screen);
      // The popup's parent sits below the node that is destroyed, so a check of the direct parent
      // alone could miss that it is going.
      const layer = new Node("Layer");
      screen.addChild(layer);
      if (where === "main") AppCommon.MainView = stub(mainView(screen));
      let failed = 0;
      const res = PopOpener.TryOpenPop(plainPath, {
        parent: where === "given" ? layer : undefined,
        onFail: () => failed++,
      });
      // the screen is closed by a tap before the next frame; the prefab arrives meanwhile
      screen.destroy();
      await settle();
      let got: [string, string] | undefined;
      void res.then(async (r) => (got = [r.status, await r.outcome]));
      await settle();
      expect([got, failed]).toEqual([["failed", "closed"], 1]);
      run(0.1);
      // no popup left standing outside the scene, waiting for a close that never comes
      const left = (await res).node ?? null;
      expect([left, cap.texts("error")]).toEqual([null, []]);
    },
  );

  it("waits the delay before attaching and keeps the path marked meanwhile", async () => {
    const parent = new Node("Elsewhere");
    stage.root.addChild(parent);
    await PopOpener.OpenPop(noCompPath); // the overlay's own first load is out of the way
    let node: Node | null | undefined;
    // After `run(1.0)` the delay of 1.5 is not over, so `node` is still undefined, which differs
    // from the null of a failed open. The further 0.6 makes 1.6 and the popup is attached.
    void PopOpener.OpenPop(plainPath, { delay: 1.5, parent }).then((n) => (node = n));
    await settle();
    run(1.0);
    await settle();
    expect(node).toBeUndefined();
    expect(PopOpener.letPopLoadingPath).toBe(plainPath);
    run(0.6);
    await settle();
    expect(node?.parent).toBe(parent);
    expect(PopOpener.letPopLoadingPath).toBe("");
  });
});

describe("popups that taps open", () => {
  const spot = (x: number, open: () => void) => touchSpot(stage, x, open);
  // Filters on `isValid` so that a destroyed node still listed among the children does not count
  // as shown.
  const shown = () => stage.main.PopBox.children.filter((c) => c.isValid).map((c) => c.name);

  // Only the first row loses its second popup: a different tap, while the first tap's popup is
  // still loading. Two opens from one tap, an open made outside a tap, and a tap after the first
  // popup has arrived all go through.
  it.each([
    { second: "another finger's tap in the frame", shown: ["pop_OrderProbe"] },
    { second: "the same tap", shown: ["pop_OrderProbe", "pop_Plain"] },
    { second: "the game itself", shown: ["pop_OrderProbe", "pop_Plain"] },
    { second: "another tap once the first popup has come", shown: ["pop_OrderProbe", "pop_Plain"] },
  ])("a popup opened by $second while a tap's popup is on its way: $shown", async (t) => {
    const { second } = t;
    const plain = () => void PopOpener.OpenPop(plainPath);
    spot(100, () => {
      void PopOpener.OpenPop(probePath);
      if (second === "the same tap") plain();
    });
    spot(300, plain);
    tapAt(1, 100);
    if (second === "the game itself") plain();
    if (second === "another tap once the first popup has come") await settle();
    // Matches two rows, the other finger's tap and the later tap. They differ only in the
    // `settle()` above, which lets the first popup arrive.
    if (second.startsWith("another")) tapAt(2, 300);
    await settle();
    // Sorted because the order of arrival is not under test. The expected lists are alphabetical.
    expect(shown().sort()).toEqual(t.shown);
    expect(input.activeTouchCount).toBe(0);
  });

  it("the popups taps opened go at once, and one still on its way is not shown", async () => {
    const closed: string[] = [];
    const opener = (path: string) => () =>
      void PopOpener.OpenPop(path, { onClose: () => closed.push(path) });
    spot(100, opener(probePath));
    spot(300, opener(plainPath));
    tapAt(1, 100);
    await settle();
    tapAt(2, 300);
    // Called with no `settle()` after the second tap, so the first popup is shown and the second
    // is still loading. Both paths come back, in the order they were opened.
    expect(PopOpener.dropTapped()).toEqual([probePath, plainPath]);
    await settle();
    expect(shown()).toEqual([]);
    expect(PopOpener.tapComing()).toBeNull();
    // the one shown tells its opener it went; the one never shown has nothing to tell
    expect(closed).toEqual([probePath]);
  });

  it("keeps no popup a tap opened once it is closed, nor one torn down with its layer", async () => {
    const opened: Node[] = [];
    spot(100, () => void PopOpener.OpenPop(plainPath).then((n) => n && opened.push(n)));
    spot(300, () => void PopOpener.OpenPop(probePath).then((n) => n && opened.push(n)));
    tapAt(1, 100);
    await settle();
    tapAt(2, 300);
    await settle();
    // Reads the opener's internal list through brackets, which TypeScript allows for private
    // members. It is a function so that each check sees the current list.
    const held = () => PopOpener["taps"].map((t) => t.node?.name);
    expect(held()).toEqual(["pop_Plain", "pop_OrderProbe"]);
    // The first tap's popup had settled before the second tap, so index 0 is `pop_Plain`.
    opened[0]!.getComponent(pop)!.close();
    run(0.1);
    expect(held()).toEqual(["pop_OrderProbe"]);
    // Destroys the layer without calling `close()` on the popup, the second way an entry has to
    // leave the list.
    stage.main.PopBox.destroy();
    run(0.1);
    expect(held()).toEqual([]);
  });
});

describe("the outcome of an open", () => {
  type End = (p: pop_ChoiceProbe, node: Node) => void;
  // Each row ends the popup in its own way, and the comma expressions run two calls in order. The
  // first result wins: a later choice changes neither an earlier choice nor a close. The second
  // row never closes, so a choice alone is enough to settle the outcome.
  it.each<[string, End, string]>([
    ["a choice, then the close", (p) => (p.settle("bought"), p.close()), "bought"],
    ["the first of two choices", (p) => (p.settle("passed"), p.settle("bought")), "passed"],
    ["a close without a choice", (p) => p.close(), "closed"],
    ["a choice after the close", (p) => (p.close(), p.settle("bought")), "closed"],
    ["the node destroyed under it (a teardown)", (_p, node) => node.parent!.destroy(), "closed"],
  ])("settles with %s", async (_label, end, want) => {
    const res = await PopOpener.TryOpenPop(choicePath, { pdata: { price: 3 } });
    expect(res.status).toBe("opened");
    expect(res.popup).toBeInstanceOf(pop_ChoiceProbe);
    expect(res.popup!.pdata).toEqual({ price: 3 });
    const got: string[] = [];
    void res.outcome.then((o) => got.push(o));
    // The popup moves to a layer of its own, which the teardown row destroys through
    // `node.parent`. The move must not count as an end, so `got` is still empty after it.
    const parent = new Node("Layer");
    stage.root.addChild(parent);
    parent.addChild(res.node!);
    await settle();
    expect(got).toEqual([]);
    end(res.popup!, res.node!);
    run(0.1);
    await settle();
    expect(got).toEqual([want]);
  });

  it('settles "closed" for an open that shows nothing: a failed load, a duplicate, a lost parent', async () => {
    const gone = new Node("Gone");
    stage.root.addChild(gone);
    // Holds the path through its 0.5 s delay, which makes the next open a duplicate. The outcome
    // hangs on the returned promise itself, so it can be read even when the node is null.
    const lost = PopOpener.OpenPop(choicePath, { delay: 0.5, parent: gone });
    const dup = PopOpener.OpenPop(choicePath);
    const broken = PopOpener.OpenPop(brokenPath);
    await settle();
    gone.destroy();
    run(0.6);
    const ends = await Promise.all([lost.outcome, dup.outcome, broken.outcome]);
    expect(ends).toEqual(["closed", "closed", "closed"]);
    expect(await lost).toBeNull();
  });

  it("checks an opener's data and outcomes against the path's popup (type check)", () => {
    // Never called: its content is for the type checker, where an expected error that does not
    // occur is itself an error. The runtime assertion below only gives the test something to pass.
    const typed = async () => {
      // @ts-expect-error the popup at the path reads a number
      void PopOpener.OpenPop(choicePath, { pdata: { price: "3" } });
      const o = await PopOpener.OpenPop(choicePath).outcome;
      // @ts-expect-error not an outcome of this popup
      if (o === "claimed") return;
    };
    expect(typeof typed).toBe("function");
  });
});

describe("a popup opened for a match", () => {
  it("closes through its own close with the match's teardown", async () => {
    const match = new MatchContext(1);
    let closed = 0;
    const res = await PopOpener.TryOpenPop(choicePath, {
      pdata: { price: 3 },
      match,
      onClose: () => void (closed += 1),
    });
    expect([res.status, res.popup!.belongsTo]).toEqual(["opened", match]);
    // Dropping the match has to go through the popup's own close, seen in `onClose` running
    // exactly once and the outcome settling.
    match.drop();
    run(0.1);
    expect([await res.outcome, closed, res.node!.isValid]).toEqual(["closed", 1, false]);
  });

  it("is not shown when its match has gone before it is ready: no callback, one log line", async () => {
    const match = new MatchContext(1);
    // One counter for both callbacks, so 0 at the end shows that neither ran. A dropped open is
    // not a failure and has its own status.
    let called = 0;
    const opening = PopOpener.TryOpenPop(choicePath, {
      match,
      onClose: () => void (called += 1),
      onFail: () => void (called += 1),
    });
    // Dropped in the same synchronous stretch as the open, before the popup can be ready.
    match.drop();
    const res = await opening;
    expect([res.status, res.node, await res.outcome, called]).toEqual([
      "dropped",
      null,
      "closed",
      0,
    ]);
    expect(stage.main.PopBox.children).toEqual([]);
    expect(cap.texts().filter((t) => t.includes("popup prefab/pop/pop_ChoiceProbe"))).toHaveLength(
      1,
    );
    // the path is free again
    expect(PopOpener.letPopLoadingPath).toBe("");
  });
});

describe("the loading overlay around popup loads", () => {
  it("shows no overlay for the first popup, then only on the first request of a new path", async () => {
    await PopOpener.OpenPop(plainPath);
    await settle();
    run(0.2);
    // Exists once the first open is through, but is inactive.
    const overlay = UILoad.uiLoadts!;
    expect(overlay).toBeTruthy();
    expect(overlay.node.parent).toBe(stage.main.node);
    expect(overlay.node.active).toBe(false);

    const next = PopOpener.OpenPop(probePath);
    // Checked before anything is awaited: the overlay must come on within the call itself.
    expect(overlay.node.active).toBe(true);
    await settle();
    await next;
    run(0.2);
    expect(overlay.node.active).toBe(false);

    // This path has been loaded once already, so the same immediate check now finds the overlay
    // still off.
    void PopOpener.OpenPop(probePath);
    expect(overlay.node.active).toBe(false);
  });
});
