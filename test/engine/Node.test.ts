/*
 * Exercises Node on its own and under the director's scene: sibling order, conversion between
 * local and world space, the rules for parenting, and what a node passes to whatever draws it. The
 * director is shared by all tests, so it is reset around each one. The last group reaches into
 * underscore fields and stands plain objects in for a picture's position, to see which fields a
 * move touches, where the coordinates are kept and how changes are listed on the parents.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Node, isValid } from "../../src/engine/Node";
import { director } from "../../src/engine/director";
import { find } from "../../src/engine/find";
import { log } from "../../src/engine/log";
import { Color, Vec2 } from "../../src/engine/Vec2";

beforeEach(() => director.reset());

const names = (n: Node) => n.children.map((c) => c.name);

describe("drawing order", () => {
  it("sorts by zIndex, equal zIndex by arrival; setSiblingIndex reorders", () => {
    const p = new Node("p");
    for (const [name, z] of [
      ["a", 0],
      ["b", 2],
      ["c", 0],
      ["d", -1],
    ] as const)
      p.addChild(new Node(name), z);
    expect(names(p)).toEqual(["d", "a", "c", "b"]);
    p.getChildByName("a")!.zIndex = 5;
    expect(names(p)).toEqual(["d", "c", "b", "a"]);
    // Moves `a` to the front of the order used for ties, while its zIndex is still 5; the effect
    // shows once every zIndex is 0.
    p.getChildByName("a")!.setSiblingIndex(0);
    p.getChildByName("a")!.zIndex = 0;
    p.getChildByName("b")!.zIndex = 0;
    p.getChildByName("d")!.zIndex = 0;
    // With all equal, d, c, b keep the order they were drawn in when setSiblingIndex ran, not the
    // order a, b, c, d in which they were added.
    expect(names(p)).toEqual(["a", "d", "c", "b"]);
    expect(p.getChildByName("c")!.getSiblingIndex()).toBe(2);
  });

  it("re-adding a node puts it last among equals", () => {
    const p = new Node("p");
    const a = new Node("a");
    p.addChild(a);
    p.addChild(new Node("b"));
    a.removeFromParent();
    p.addChild(a);
    expect(names(p)).toEqual(["b", "a"]);
  });
});

describe("space conversion", () => {
  // parent at (100, 50), scale (2, 3), anchor (0, 0), size 100 x 100, rotated 90 degrees CCW
  function rig() {
    const parent = new Node("parent");
    parent.setPosition(100, 50);
    parent.setContentSize(100, 100);
    parent.setAnchorPoint(0, 0);
    const child = new Node("child");
    parent.addChild(child);
    child.setPosition(10, 20);
    return { parent, child };
  }

  it.each([
    { desc: "translation", scale: [1, 1], angle: 0, local: [10, 20], world: [110, 70] },
    { desc: "scale", scale: [2, 3], angle: 0, local: [10, 20], world: [120, 110] },
    { desc: "flip", scale: [-1, 1], angle: 0, local: [10, 20], world: [90, 70] },
    { desc: "rotation", scale: [1, 1], angle: 90, local: [10, 20], world: [80, 60] },
    { desc: "scale and rotation", scale: [2, 1], angle: 90, local: [10, 20], world: [80, 70] },
  ])("$desc: node to world and back", ({ scale, angle, local, world }) => {
    const { parent } = rig();
    parent.setScale(scale[0], scale[1]);
    parent.angle = angle;
    // Scale comes first, then rotation, then the move. In the last row (10, 20) is scaled to (20,
    // 20), turned to (-20, 20) and moved by (100, 50) to (80, 70).
    const w = parent.convertToWorldSpaceAR({ x: local[0], y: local[1] });
    expect(w.x).toBeCloseTo(world[0]);
    expect(w.y).toBeCloseTo(world[1]);
    const back = parent.convertToNodeSpaceAR(w);
    expect(back.x).toBeCloseTo(local[0]);
    expect(back.y).toBeCloseTo(local[1]);
  });

  it("anchor: the AR forms measure from the anchor, the plain forms from the bottom-left", () => {
    const n = new Node("n");
    n.setContentSize(200, 100);
    n.setAnchorPoint(0.5, 0.5);
    n.setPosition(300, 300);
    expect(n.convertToWorldSpaceAR({ x: 0, y: 0 })).toMatchObject({ x: 300, y: 300 });
    // The bottom-left corner lies half the size away from the anchor: 300 - 100 = 200 and 300 - 50
    // = 250.
    expect(n.convertToWorldSpace({ x: 0, y: 0 })).toMatchObject({ x: 200, y: 250 });
    expect(n.convertToNodeSpace({ x: 200, y: 250 })).toMatchObject({ x: 0, y: 0 });
    expect(n.getBoundingBoxToWorld()).toMatchObject({ x: 200, y: 250, width: 200, height: 100 });
  });

  it("world position follows a moved ancestor; setWorldPosition lands there", () => {
    const { parent, child } = rig();
    expect(child.getWorldPosition()).toMatchObject({ x: 110, y: 70 });
    // The child's world position has just been read, so a transform cached by that read must be
    // dropped when an ancestor moves.
    parent.x = 0;
    expect(child.getWorldPosition()).toMatchObject({ x: 10, y: 70 });
    parent.setScale(2);
    // The parent is now at (0, 50) with scale 2, so the local place is (40 - 0) / 2 = 20 and (90 -
    // 50) / 2 = 20.
    child.setWorldPosition({ x: 40, y: 90 });
    expect(child.position).toMatchObject({ x: 20, y: 20 });
  });

  it("hitTest follows rotation", () => {
    const n = new Node("n");
    n.setContentSize(100, 10);
    expect(n.hitTest({ x: 40, y: 0 })).toBe(true);
    n.angle = 90;
    expect(n.hitTest({ x: 40, y: 0 })).toBe(false);
    expect(n.hitTest({ x: 0, y: 40 })).toBe(true);
  });
});

describe("hierarchy", () => {
  it("find and getChildByPath walk names from the scene root", () => {
    const canvas = new Node("Canvas");
    const main = new Node("Main");
    const pop = new Node("Pop");
    director.getScene().addChild(canvas);
    canvas.addChild(main);
    main.addChild(pop);
    expect(find("Canvas/Main/Pop")).toBe(pop);
    expect(find("/Canvas/Main")).toBe(main);
    expect(find("Canvas/Nope")).toBeNull();
    expect(canvas.getChildByPath("Main/Pop")).toBe(pop);
  });

  it("refuses cycles and destroyed nodes, with a logged error", () => {
    const cap = log.capture();
    const a = new Node("a");
    const b = new Node("b");
    a.addChild(b);
    // `b` is already under `a`; accepting this would close a loop that a walk up the parents could
    // not leave.
    b.addChild(a);
    const dead = new Node("dead");
    dead.destroy();
    a.addChild(dead);
    cap.restore();
    expect(a.parent).toBeNull();
    expect(names(a)).toEqual(["b"]);
    expect(cap.texts("error")).toHaveLength(2);
  });

  it.each([
    { name: "being destroyed", doomed: (p: Node) => p },
    { name: "under a node being destroyed", doomed: (p: Node) => p.parent! },
  ])(
    "refuses a parent $name, with one logged error: the child stays where it was",
    ({ doomed }) => {
      const cap = log.capture();
      const top = new Node("top");
      const parent = new Node("parent");
      const home = new Node("home");
      const moved = new Node("moved");
      const fresh = new Node("fresh");
      director.getScene().addChild(top);
      top.addChild(parent);
      // `moved` has a parent already, so a refusal has to come before it is taken out of `home`,
      // or it would end up with none.
      home.addChild(moved);
      doomed(parent).destroy();
      parent.addChild(moved);
      parent.addChild(fresh);
      parent.insertChild(fresh, 0);
      cap.restore();
      expect([moved.parent, fresh.parent]).toEqual([home, null]);
      // One error for each refused call: two addChild and one insertChild.
      expect(cap.texts("error")).toHaveLength(3);
      // Lets the destroyed nodes be torn down; a child wrongly taken in would be lost along with
      // them.
      director.tick(0);
      expect([moved.isValid, fresh.isValid, names(home)]).toEqual([true, true, ["moved"]]);
    },
  );

  it("keeps arbitrary extra fields", () => {
    const n = new Node("n");
    n.hp = 5;
    n["_mapPos"] = { x: 1, y: 2 };
    expect((n.hp as number) + (n._mapPos as { y: number }).y).toBe(7);
  });

  it("isValid(): null, live and destroyed", () => {
    const n = new Node();
    expect([isValid(null), isValid(undefined), isValid(n)]).toEqual([false, false, true]);
    // The node counts as invalid at once, with no tick in between.
    n.destroy();
    expect(isValid(n)).toBe(false);
  });

  it("position events fire only on change", () => {
    const n = new Node();
    let moved = 0;
    n.on(Node.EventType.POSITION_CHANGED, () => moved++);
    n.setPosition(1, 2);
    n.setPosition(1, 2);
    n.x = 3;
    // The repeated (1, 2) is silent, and a setPosition that changes both coordinates counts once.
    expect(moved).toBe(2);
  });
});

// Stands at the top level, so it runs after the tests of the groups above as well.
afterEach(() => director.reset());

describe("changes told to a renderer", () => {
  it("a move or a turn of a node whose picture takes its motion reads and writes the node's first fields alone", () => {
    const n = new Node("n");
    n.setPosition(1, 0);
    const shown: number[] = [];
    const at = {
      x: 0,
      y: 0,
      set(x: number, y: number) {
        shown.push(x, y);
        this.x = x;
        this.y = y;
      },
    };
    // The node's place is written at once with y negated. toEqual tells -0 from 0, so a y of 0 is
    // expected as -0.
    n._takeMotion({ position: at, rotation: 0 });
    // the picture is put where the node is, and keeps its place from then on
    expect(shown).toEqual([1, -0]);
    shown.length = 0;
    const keys = Object.keys(n);
    // the fields a moving node touches lie together at the front of the object; its own numbers
    // of its place are not among them
    const front = ["_listeners", "_at", "_worldDirty", "renderVersion", "_motion", "_angle"];
    // Object.keys gives such names in the order they were created, so a field set earlier in the
    // node's construction would break this.
    expect(keys.slice(0, front.length)).toEqual(front);
    const touched = new Set<string>();
    for (const key of keys) {
      let value = n[key];
      // Swaps each field for an accessor that notes its name and still keeps the value, so the
      // node works as before while both reads and writes are recorded.
      Object.defineProperty(n, key, {
        get: () => (touched.add(key), value),
        set: (v) => (touched.add(key), (value = v)),
      });
    }
    n.setPosition(3, 4);
    n.x = 5;
    n.angle = 90;
    expect([...touched].filter((k) => !front.includes(k))).toEqual([]);
    // Setting x alone still writes the pair, with the old y: 5, -4. The turn writes no position.
    expect(shown).toEqual([3, -4, 5, -4]);
    // Degrees turn into radians with the sign flipped, in line with the negated y.
    expect(n._motion!.rotation).toBeCloseTo(-Math.PI / 2);
  });

  it("a node whose picture keeps its place reads it back exactly, and keeps it when the picture lets go", () => {
    const parent = new Node("parent");
    parent.setPosition(10, 20);
    const n = new Node("n");
    parent.addChild(n);
    n.setPosition(2, 3);
    // as pixi's point: a write of the values it holds changes nothing
    const at = {
      x: 0,
      y: 0,
      writes: 0,
      set(x: number, y: number) {
        if (x === this.x && y === this.y) return;
        this.x = x;
        this.y = y;
        this.writes++;
      },
    };
    n._takeMotion({ position: at, rotation: 0 });
    let events = 0;
    n.on(Node.EventType.POSITION_CHANGED, () => events++);
    // Each row gives the step and the x and y expected after it. The rows build on one another: "y
    // to 0" keeps the x of the row before, so their order matters.
    const moves: [string, () => void, number, number][] = [
      ["setPosition", () => n.setPosition(1.25, -3.5), 1.25, -3.5],
      ["x", () => (n.x = 0.1 + 0.2), 0.1 + 0.2, -3.5],
      ["y to 0", () => (n.y = 0), 0.1 + 0.2, 0],
      ["position", () => (n.position = { x: -7, y: 1e-9 }), -7, 1e-9],
      ["setPosition, x alone", () => n.setPosition(4), 4, 1e-9],
    ];
    for (const [how, move, x, y] of moves) {
      const before = events;
      move();
      expect([n.x, n.y, at.x, at.y], how).toEqual([x, y, x, -y]);
      // A y of 0 is held in the picture as -0 and must come back as plain 0; only Object.is can
      // tell them apart.
      expect(Object.is(n.y, -0), how).toBe(false);
      expect(n.getPosition(), how).toEqual(new Vec2(x, y));
      expect(n.getWorldPosition(), how).toEqual(new Vec2(10 + x, 20 + y));
      expect(events - before, how).toBe(1);
      // the same place again moves nothing
      move();
      expect(events - before, how).toBe(1);
    }
    const written = at.writes;
    // A colour other than the default makes the picture let go, and the node must take over the
    // coordinates of the last row itself.
    n.color = new Color(200, 40, 40);
    expect([n._motion, n._at]).toEqual([null, null]);
    expect([n.x, n.y]).toEqual([4, 1e-9]);
    n.x = 5;
    // The move after the release stays in the node: the picture's point gets no further write.
    expect([n.x, n.y, at.writes]).toEqual([5, 1e-9, written]);
  });

  it("a parent keeps its changed children, each once a pass, and past its bound says to look at all", () => {
    const top = new Node("top");
    const p = new Node("p");
    top.addChild(p);
    const kids = Array.from({ length: 20 }, (_, i) => {
      const k = new Node(`k${i}`);
      p.addChild(k);
      return k;
    });
    const listed = (n: Node) => (n._changedKids ?? []).map((c) => c.name);
    // Building the tree may itself have listed children, so both lists start empty and the new
    // pass number outdates earlier marks.
    p._changedKids = top._changedKids = null;
    Node.renderPass++;
    kids[3]!.width = 10;
    // A second change in the same pass adds no second entry for k3.
    kids[3]!.height = 10;
    kids[7]!.opacity = 100;
    expect(listed(p)).toEqual(["k3", "k7"]);
    // the parent's own parent hears of it once
    expect(listed(top)).toEqual(["p"]);
    Node.renderPass++;
    kids[3]!.width = 20;
    // A new pass does not empty the list; it only lets a child be listed again.
    expect(listed(p)).toEqual(["k3", "k7", "k3"]);
    expect(p._changedKidsOverflow).toBe(false);
    // k3 is already listed in this pass, so 19 more would make 22 entries, which is past the
    // bound. The list is then dropped and the flag stands in for it.
    for (const k of kids) k.width = 30;
    expect(p._changedKidsOverflow).toBe(true);
    expect(listed(p)).toEqual([]);
    // the grandparent hears of its child once a pass
    expect(listed(top)).toEqual(["p", "p"]);
  });
});
