/*
 * Pins down when component hooks run, by having probes write each hook call into one shared log
 * and comparing the log with the expected order. Nodes are built detached or in the scene,
 * director.tick plays a frame, and the log is often emptied midway so that a check sees only the
 * calls after that point. Joining the scene and switching active or enabled run hooks at once,
 * while start waits for a frame and destruction for a frame's end. The last group captures the
 * error log and checks that a fault in a hook does not stop the frame.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Component } from "../../src/engine/Component";
import { Node } from "../../src/engine/Node";
import { Director, director } from "../../src/engine/director";
import { log } from "../../src/engine/log";

/**
 * Shared by every class here that logs; it is emptied through its length, since the hooks hold
 * this same array.
 */
const calls: string[] = [];

class Probe extends Component {
  override onLoad() {
    calls.push(`${this.node.name}.onLoad`);
  }
  override start() {
    calls.push(`${this.node.name}.start`);
  }
  override onEnable() {
    calls.push(`${this.node.name}.onEnable`);
  }
  override onDisable() {
    calls.push(`${this.node.name}.onDisable`);
  }
  override onDestroy() {
    calls.push(`${this.node.name}.onDestroy`);
  }
  override update() {
    calls.push(`${this.node.name}.update`);
  }
  override lateUpdate() {
    calls.push(`${this.node.name}.lateUpdate`);
  }
}

/**
 * Returns the pair detached from the scene, so no hook has run yet and a test chooses the moment
 * they join.
 */
function tree(): { root: Node; child: Node } {
  const root = new Node("root");
  const child = new Node("child");
  root.addChild(child);
  root.addComponent(Probe);
  child.addComponent(Probe);
  return { root, child };
}

beforeEach(() => {
  // The reset comes before the emptying, so nothing logged while the old scene goes can leak into
  // the next test.
  director.reset();
  calls.length = 0;
});

describe("component lifecycle", () => {
  it("nothing runs until the node joins the active scene; then every onLoad, then onEnables", () => {
    const { root } = tree();
    director.tick(0.1);
    expect(calls).toEqual([]);
    director.getScene().addChild(root);
    // These calls come from addChild itself, with no tick between. Both onLoads precede the first
    // onEnable, so an onEnable may count on the whole subtree being loaded.
    expect(calls).toEqual(["root.onLoad", "child.onLoad", "root.onEnable", "child.onEnable"]);
  });

  it("start runs once, before the first update, and update precedes lateUpdate", () => {
    const { root } = tree();
    director.getScene().addChild(root);
    calls.length = 0;
    director.tick(0.1);
    director.tick(0.1);
    // Order goes by phase, not by node: all starts, then all updates, then all lateUpdates. The
    // second frame has no starts.
    expect(calls).toEqual([
      "root.start",
      "child.start",
      "root.update",
      "child.update",
      "root.lateUpdate",
      "child.lateUpdate",
      "root.update",
      "child.update",
      "root.lateUpdate",
      "child.lateUpdate",
    ]);
  });

  it("a component added during an update starts on the next frame, never updating first", () => {
    const host = new Node("host");
    director.getScene().addChild(host);
    class Spawner extends Component {
      override update() {
        // Without this guard the second tick would spawn another node and add its onLoad and
        // onEnable to the log.
        if (!this.done) {
          this.done = true;
          const n = new Node("late");
          director.getScene().addChild(n);
          n.addComponent(Probe);
        }
      }
      done = false;
    }
    host.addComponent(Spawner);
    director.tick(0.1);
    // onLoad and onEnable ran inside the spawner's update; neither start nor lateUpdate came in
    // that same frame.
    expect(calls).toEqual(["late.onLoad", "late.onEnable"]);
    director.tick(0.1);
    expect(calls.slice(2)).toEqual(["late.start", "late.update", "late.lateUpdate"]);
  });

  it("deactivating a parent disables the subtree; reactivating enables it again without a second onLoad", () => {
    const { root, child } = tree();
    director.getScene().addChild(root);
    director.tick(0.1);
    calls.length = 0;
    root.active = false;
    expect(child.activeInHierarchy).toBe(false);
    expect(calls).toEqual(["root.onDisable", "child.onDisable"]);
    // A frame passed while switched off must add nothing to the two onDisable entries.
    director.tick(0.1);
    expect(calls).toHaveLength(2);
    calls.length = 0;
    root.active = true;
    expect(calls).toEqual(["root.onEnable", "child.onEnable"]);
    director.tick(0.1);
    expect(calls).not.toContain("root.start");
  });

  it("an inactive child stays off when its parent activates; onLoad waits for its own activation", () => {
    const { root, child } = tree();
    child.active = false;
    director.getScene().addChild(root);
    expect(calls).toEqual(["root.onLoad", "root.onEnable"]);
    child.active = true;
    // The child's onLoad was put off, not lost: it runs when the child itself is first activated,
    // before its onEnable.
    expect(calls.slice(2)).toEqual(["child.onLoad", "child.onEnable"]);
  });

  it("enabled toggles onEnable/onDisable and stops updates", () => {
    const n = new Node("n");
    director.getScene().addChild(n);
    const p = n.addComponent(Probe)!;
    director.tick(0.1);
    calls.length = 0;
    p.enabled = false;
    director.tick(0.1);
    p.enabled = true;
    director.tick(0.1);
    // The frame between the two switches leaves no trace, and enabling again brings no second
    // start.
    expect(calls).toEqual(["n.onDisable", "n.onEnable", "n.update", "n.lateUpdate"]);
  });

  it("destroy: isValid false at once, onDisable and onDestroy at the end of the frame, removed from the tree", () => {
    const { root, child } = tree();
    director.getScene().addChild(root);
    director.tick(0.1);
    calls.length = 0;
    expect(root.destroy()).toBe(true);
    expect(root.destroy()).toBe(false);
    expect(root.isValid).toBe(false);
    expect(root.getComponent(Probe)!.isValid).toBe(false);
    // Destruction is only marked so far: isValid is already false, but no hook has run and the
    // node still hangs in the scene.
    expect(calls).toEqual([]);
    expect(root.parent).toBe(director.getScene());
    // Carries out the destruction: onDisable goes parent first, onDestroy child first, so a
    // parent's onDestroy runs after its child's.
    director.tick(0.1);
    // the components of the destroyed node and of its subtree do not update in the frame they die
    expect(calls).toEqual([
      "root.onDisable",
      "child.onDisable",
      "child.onDestroy",
      "root.onDestroy",
    ]);
    expect(root.parent).toBeNull();
    expect(child.isValid).toBe(false);
  });

  it("a node destroyed by an update earlier in the frame: nothing under it updates again, a child moved out of it goes on", () => {
    class Killer extends Component {
      /**
       * Both fields stay null through the first tick, so the whole tree starts and updates
       * normally before the killer acts.
       */
      target: Node | null = null;
      rescue: Node | null = null;
      override update() {
        calls.push("killer.update");
        this.target?.destroy();
        // Moves the node out after its ancestor was destroyed but before the frame's end, which is
        // what saves it.
        if (this.rescue) director.getScene().addChild(this.rescue);
      }
    }
    // killer first in the update lists, then the doomed tree: root > child > grandchild, and
    // child > kept, which the killer moves to the scene before the frame ends
    const killerNode = new Node("killer");
    director.getScene().addChild(killerNode);
    const killer = killerNode.addComponent(Killer);
    const { root, child } = tree();
    const grandchild = new Node("grandchild");
    const kept = new Node("kept");
    child.addChild(grandchild);
    child.addChild(kept);
    grandchild.addComponent(Probe);
    kept.addComponent(Probe);
    director.getScene().addChild(root);
    director.tick(0.1);
    calls.length = 0;
    killer.target = root;
    killer.rescue = kept;
    director.tick(0.1);
    // Both endings are needed, as "lateUpdate" ends in a capital "Update". The filter drops the
    // enable, disable and destroy entries, which are not at issue here.
    expect(calls.filter((c) => c.endsWith("update") || c.endsWith("Update"))).toEqual([
      "killer.update",
      "kept.update",
      "kept.lateUpdate",
    ]);
    expect([kept.isValid, kept.parent, grandchild.isValid]).toEqual([
      true,
      director.getScene(),
      false,
    ]);
  });

  describe("a node destroyed before its components' first frame", () => {
    // each case opens a node with a Probe and closes it before the frame its start would run in;
    // the start must not run, onLoad's pair onDestroy must
    class Opener extends Component {
      override start() {
        calls.push("opener.start");
        // Made while the frame's starts are running, so the Probe's own start is still to come
        // when the closer acts.
        const n = new Node("shown");
        director.getScene().addChild(n);
        n.addComponent(Probe);
        shown = n;
      }
    }
    class Closer extends Component {
      override start() {
        calls.push("closer.start");
        shown?.destroy();
      }
    }
    // The node under test, set by a case or by Opener and read by Closer and the checks; it is
    // cleared before each case so none sees an earlier node.
    let shown: Node | null = null;
    beforeEach(() => (shown = null));

    it.each([
      {
        name: "made and destroyed between frames",
        open: () => {
          shown = new Node("shown");
          director.getScene().addChild(shown);
          shown.addComponent(Probe);
          shown.destroy();
        },
      },
      {
        name: "under a parent destroyed between frames",
        open: () => {
          const parent = new Node("parent");
          director.getScene().addChild(parent);
          shown = new Node("shown");
          parent.addChild(shown);
          shown.addComponent(Probe);
          parent.destroy();
        },
      },
      {
        name: "added to a child of a node already destroyed",
        open: () => {
          const parent = new Node("parent");
          shown = new Node("shown");
          parent.addChild(shown);
          director.getScene().addChild(parent);
          parent.destroy();
          // The node itself was not destroyed, only its parent, so the Probe still gets onLoad and
          // onEnable and must therefore get their counterparts.
          shown.addComponent(Probe);
        },
      },
      {
        name: "opened by one start and closed by a later start of the same frame",
        open: () => {
          const host = new Node("host");
          director.getScene().addChild(host);
          // Opener is added first, so its start runs first and Closer finds a node to destroy.
          host.addComponent(Opener);
          host.addComponent(Closer);
        },
      },
    ])("$name: no start, no update, onDestroy after onLoad", ({ open }) => {
      open();
      director.tick(0.1);
      // A second frame shows that the start was dropped and not merely delayed.
      director.tick(0.1);
      expect(calls.filter((c) => c.startsWith("shown."))).toEqual([
        "shown.onLoad",
        "shown.onEnable",
        "shown.onDisable",
        "shown.onDestroy",
      ]);
      expect(shown?.isValid).toBe(false);
    });

    it("destroyed in a later frame: it started and updated first", () => {
      shown = new Node("shown");
      director.getScene().addChild(shown);
      shown.addComponent(Probe);
      director.tick(0.1);
      shown.destroy();
      director.tick(0.1);
      expect(calls).toEqual([
        "shown.onLoad",
        "shown.onEnable",
        "shown.start",
        "shown.update",
        "shown.lateUpdate",
        "shown.onDisable",
        "shown.onDestroy",
      ]);
    });

    it("a child taken out of a destroyed node before the frame ends starts on the next frame", () => {
      const parent = new Node("parent");
      director.getScene().addChild(parent);
      shown = new Node("shown");
      parent.addChild(shown);
      shown.addComponent(Probe);
      parent.destroy();
      // A constant keeps the non-null type inside the callback below, where the compiler no longer
      // trusts a check on the variable shown.
      const rescued = shown;
      // The event fires within the tick, before destroyed nodes are removed, so the child leaves
      // its doomed parent in time. The move shows as onDisable then onEnable, with no onDestroy.
      director.once(Director.EVENT_AFTER_UPDATE, () => director.getScene().addChild(rescued));
      director.tick(0.1);
      expect(calls).toEqual([
        "shown.onLoad",
        "shown.onEnable",
        "shown.onDisable",
        "shown.onEnable",
      ]);
      director.tick(0.1);
      expect(calls.slice(4)).toEqual(["shown.start", "shown.update", "shown.lateUpdate"]);
      expect(rescued.isValid).toBe(true);
    });
  });

  it("a never-activated node's components get no onDestroy", () => {
    const { root } = tree();
    // The tree never joined the scene, so no onLoad ran and there is nothing for an onDestroy to
    // pair with.
    root.destroy();
    director.tick(0.1);
    expect(calls).toEqual([]);
  });

  it("component.destroy removes only that component", () => {
    const n = new Node("n");
    director.getScene().addChild(n);
    const p = n.addComponent(Probe)!;
    director.tick(0.1);
    calls.length = 0;
    p.destroy();
    director.tick(0.1);
    expect(calls).toEqual(["n.onDisable", "n.onDestroy"]);
    expect(n.getComponent(Probe)).toBeNull();
    expect(n.isValid).toBe(true);
  });

  it("getComponent matches subclasses and registered names", () => {
    class Sub extends Probe {}
    const n = new Node("n");
    const s = n.addComponent(Sub)!;
    expect(n.getComponent(Probe)).toBe(s);
    // Asking for the base class finds the component too, as matching follows inheritance.
    expect(n.getComponents(Component)).toEqual([s]);
    expect(n.getComponent("Sub")).toBe(s);
    expect(n.getComponent("Missing")).toBeNull();
  });
});

describe("faults inside hooks", () => {
  let cap: ReturnType<typeof log.capture>;
  beforeEach(() => (cap = log.capture()));
  afterEach(() => cap.restore());

  it.each(["onLoad", "start", "update", "lateUpdate", "onDisable", "onDestroy"])(
    "a throwing %s is logged and the frame goes on",
    (hook) => {
      const ran: string[] = [];
      class Bad extends Component {}
      // Puts the throwing hook on the prototype by name, so one empty class serves every row of
      // the table.
      (Bad.prototype as unknown as Record<string, () => void>)[hook] = () => {
        throw new Error("boom");
      };
      class Good extends Component {
        override update() {
          ran.push("good");
        }
      }
      const n = new Node("n");
      // Bad is added before Good, so its throw comes first and would keep Good from updating if it
      // escaped.
      n.addComponent(Bad);
      n.addComponent(Good);
      expect(() => {
        director.getScene().addChild(n);
        director.tick(0.1);
        // The destroy and the tick after it are what reach the onDisable and onDestroy rows. Good
        // does not update in that last frame, hence a single "good".
        n.destroy();
        director.tick(0.1);
      }).not.toThrow();
      expect(ran).toEqual(["good"]);
      expect(cap.texts("error").some((t) => t.includes(hook))).toBe(true);
    },
  );

  it("addComponent of an unknown name yields null; on a destroyed node the component never runs", () => {
    const n = new Node("n");
    director.getScene().addChild(n);
    expect(n.addComponent("NoSuchComponent")).toBeNull();
    n.destroy();
    // Unlike the unknown name, this still returns an instance, so a caller cannot tell from the
    // result that its hooks will not run.
    expect(n.addComponent(Probe)).toBeInstanceOf(Probe);
    director.tick(0.1);
    expect(calls).toEqual([]);
    expect(cap.texts("error")).toHaveLength(2);
  });

  it("a bad frame time is taken as 0", () => {
    // Were NaN added to the total, every later sum would be NaN as well; a negative time would run
    // the clock backwards.
    director.tick(Number.NaN);
    director.tick(-1);
    expect(director.totalTime).toBe(0);
  });
});
