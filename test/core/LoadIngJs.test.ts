/*
 * Drives the loading overlay through UILoad and checks when it shows and hides, whether it lies
 * above the popups, and which pauses it takes and gives back. Before each case a new stage is made
 * and loadOverlay brings the overlay in, so the cases begin with it loaded and hidden. Cases let
 * pending loads finish with settle and then move time on with run, in that order, because an
 * overlay that is not yet in has nothing to fade. The hold cases share one body: bring the overlay
 * into some state, lose the network, disturb it, then end the hold.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Node, ui } from "../../src/engine";
import type { LoadIngJs } from "../../src/core/LoadIngJs";
import { pop } from "../../src/core/pop";
import { PopOpener } from "../../src/core/PopOpener";
import { UILoad } from "../../src/core/UILoad";
import "../../src/prefabs/pop/LoadIng";
import { centreOf, reaches } from "../integration/touchScreen";
import { makeStage, registerPrefab, run, settle, type Stage } from "./popFixture";

/**
 * hasPause makes the show take a pause of the scene, and isNotDelayClose switches off the
 * overlay's own timed hide, so the text stays until it is taken down.
 */
const NET_LOST = { msg: "请检查联网...", hasPause: true, isNotDelayClose: true };
/**
 * The hide that ends a hold carries hasPause too. A plain SetUILoad(false) leaves the hold
 * standing, as the video case below relies on.
 */
const NET_BACK = { hasPause: true };
const somePath = registerPrefab("prefab/pop/pop_Some", () => {
  const n = new Node("pop_Some");
  n.addComponent(pop);
  return n;
});

let stage: Stage;
let overlay: LoadIngJs;

/** The overlay loaded by a first request and hidden again. */
async function loadOverlay(): Promise<LoadIngJs> {
  // This first show only brings the overlay in. It arrives hidden, so no matching hide is needed
  // before a case starts.
  UILoad.SetUILoad(true);
  await settle();
  run(0.2);
  // uiLoadts is set once the load is done, so it must be read after settle.
  return UILoad.uiLoadts!;
}

beforeEach(async () => {
  stage = makeStage();
  overlay = await loadOverlay();
});

describe("loading overlay", () => {
  it("loads hidden on the first call, in the main view", () => {
    expect(overlay.node.parent).toBe(stage.main.node);
    expect(overlay.node.active).toBe(false);
    expect(overlay.loadShow).toBe(false);
  });

  it.each([
    { what: "a loading wait", args: {}, covers: false },
    { what: "a hold of the match (the network lost)", args: NET_LOST, covers: true },
  ])("$what is drawn over the popups: $covers", ({ args, covers }) => {
    const layers = stage.main.node.children;
    UILoad.SetUILoad(true, args);
    run(0.4);
    expect(overlay.node.active).toBe(true);
    // Later siblings are drawn over earlier ones, so an index above PopBox's means the overlay
    // covers the popups.
    expect(layers.indexOf(overlay.node) > layers.indexOf(stage.main.PopBox)).toBe(covers);
  });

  it("never covers a popup shown while it waits: the popup's button takes a tap at once", async () => {
    const buttonPath = registerPrefab("prefab/pop/pop_WithButton", () => {
      const n = new Node("pop_WithButton");
      n.addComponent(pop);
      n.addChild(ui.button("Close", { name: "btnClose", w: 220, h: 88 }));
      return n;
    });
    // the main view of the screen's size, as the overlay fills it
    stage.main.node.setContentSize(750, 1334);
    const node = await PopOpener.OpenPop(buttonPath);
    run(0.2);
    // another popup's first load begins while this one is shown
    UILoad.SetUILoad(true);
    run(0.4);
    expect(overlay.node.active).toBe(true);
    const button = node!.getChildByName("btnClose")!;
    // The overlay is active at this point, so the tap gets through only because the overlay lies
    // below the popup.
    expect(reaches(button, centreOf(button))).toBe(true);
  });

  it("takes one pause however often it is shown with hasPause, and gives back only its own", () => {
    stage.scene.setPause(); // someone else's pause
    UILoad.SetUILoad(true, NET_LOST);
    // The second show must not add another pause: one of someone else's plus one of the overlay's
    // makes 2.
    UILoad.SetUILoad(true, NET_LOST);
    expect(stage.scene.isPause).toBe(2);
    expect(overlay.msgLabel?.string).toBe("请检查联网...");
    UILoad.SetUILoad(false, NET_BACK);
    run(0.2);
    // The hide gives back the overlay's one pause, 2 - 1 = 1, and leaves the other holder's alone.
    expect(stage.scene.isPause).toBe(1);
    expect(overlay.pauseNum).toBe(0);
    // a show without hasPause and its hide give back nothing
    UILoad.SetUILoad(true);
    expect(overlay.msgLabel?.string).toBe("加载中...");
    UILoad.SetUILoad(false);
    run(0.2);
    expect(stage.scene.isPause).toBe(1);
  });

  it("hides itself 5.3 s after show unless told not to", () => {
    UILoad.SetUILoad(true);
    run(5.2);
    expect(overlay.node.active).toBe(true);
    // 5.2 + 0.3 = 5.5 s, just past the 5.3 s limit, while the check before it falls just short.
    run(0.3);
    expect(overlay.node.active).toBe(false);

    UILoad.SetUILoad(true, { isNotDelayClose: true });
    run(8);
    expect(overlay.node.active).toBe(true);
  });

  it("loses a loading wait that comes during the fade-out", () => {
    UILoad.SetUILoad(true, { isNotDelayClose: true });
    run(0.4);
    UILoad.SetUILoad(false);
    // 0.05 s is still inside the fade-out. The show that follows does not cancel the fade, so its
    // end hides the overlay all the same.
    run(0.05);
    UILoad.SetUILoad(true);
    run(0.2);
    expect(overlay.node.active).toBe(false);
  });

  /** Where the network is lost, and what hides the overlay on the way back. */
  const HOLD_CASES: {
    what: string;
    /**
     * Runs before the network is lost and sets the state the hold has to take over.
     */
    before: () => Promise<void> | void;
    /**
     * Runs while the hold is on, and would hide a plain loading wait or take its pause away.
     */
    meanwhile: () => Promise<void> | void;
  }[] = [
    { what: "with nothing shown", before: () => {}, meanwhile: () => {} },
    {
      what: "while a loading wait is shown, whose 5 s run out",
      before: () => UILoad.SetUILoad(true),
      // 6 s is past the timed hide that the earlier loading wait started, so a timer left running
      // would close the hold.
      meanwhile: () => run(6),
    },
    {
      what: "while a loading wait fades out",
      before: () => {
        UILoad.SetUILoad(true);
        run(0.4);
        UILoad.SetUILoad(false);
        // Leaves the fade unfinished, so its end comes during the hold.
        run(0.05);
      },
      meanwhile: () => run(0.2),
    },
    {
      what: "and a popup finishes loading",
      before: () => {},
      meanwhile: async () => {
        await PopOpener.OpenPop(somePath);
        run(0.2);
      },
    },
    {
      what: "and a video's end hides the wait and clears every pause",
      before: () => UILoad.SetUILoad(true),
      meanwhile: () => {
        UILoad.SetUILoad(false);
        // This takes away the overlay's pause as well, yet the case expects a count of 1
        // afterwards: the hold has to have its pause again.
        stage.scene.setPause(-999);
        run(0.2);
      },
    },
  ];

  it.each(HOLD_CASES)(
    "the network lost $what: its text and pause hold until it is back",
    async ({ before, meanwhile }) => {
      await before();
      UILoad.SetUILoad(true, NET_LOST);
      run(0.4);
      await meanwhile();
      expect(overlay.node.active).toBe(true);
      expect(overlay.msgLabel?.string).toBe("请检查联网...");
      expect(stage.scene.isPause).toBe(1);

      UILoad.SetUILoad(false, NET_BACK);
      run(0.2);
      expect(overlay.node.active).toBe(false);
      // 0 shows that the hold gave back just what it took, with nothing left over from the loading
      // wait before it.
      expect(stage.scene.isPause).toBe(0);
    },
  );

  it("a network lost before the overlay is in is shown once it is", async () => {
    // Both are reset so that the overlay counts as not loaded, and the network-loss request has to
    // be kept until the load ends.
    UILoad.reset();
    PopOpener.reset();
    UILoad.SetUILoad(true, NET_LOST);
    await settle();
    run(0.4);
    const ts = UILoad.uiLoadts!;
    expect([ts.node.active, ts.msgLabel?.string, stage.scene.isPause]).toEqual([
      true,
      "请检查联网...",
      1,
    ]);
  });
});
