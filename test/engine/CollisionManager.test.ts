import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { BoxCollider, type Collider } from "../../src/engine/colliders";
import { collisionManager } from "../../src/engine/CollisionManager";
import { Component } from "../../src/engine/Component";
import { director } from "../../src/engine/director";
import { Node } from "../../src/engine/Node";

class Recorder extends Component {
  calls: string[] = [];
  onCollisionEnter(other: Collider, self: Collider): void {
    this.calls.push(`enter:${other.node.name}:${self.node.name}`);
  }
  onCollisionStay(other: Collider): void {
    this.calls.push(`stay:${other.node.name}`);
  }
  onCollisionExit(other: Collider): void {
    this.calls.push(`exit:${other.node.name}`);
  }
}

function box(name: string, x: number, size = 20): Node {
  const n = new Node(name);
  n.setPosition(x, 0);
  director.getScene().addChild(n);
  const b = n.addComponent(BoxCollider)!;
  b.size.width = b.size.height = size;
  return n;
}

beforeEach(() => {
  collisionManager.enabled = true;
});
afterEach(() => director.reset());

describe("CollisionManager", () => {
  it("calls enter, then stay each frame, then exit when they part", () => {
    const bullet = box("bullet", -100);
    const rec = bullet.addComponent(Recorder)!;
    const monster = box("monster", 0);
    const other = monster.addComponent(Recorder)!;
    director.tick(0.016);
    expect(rec.calls).toEqual([]);
    bullet.x = -15;
    director.tick(0.016);
    director.tick(0.016);
    bullet.x = 100;
    director.tick(0.016);
    expect(rec.calls).toEqual(["enter:monster:bullet", "stay:monster", "exit:monster"]);
    expect(other.calls).toEqual(["enter:bullet:monster", "stay:bullet", "exit:bullet"]);
  });

  it("ends the contact when a collider is disabled or its node destroyed; nothing while switched off", () => {
    const a = box("a", 0);
    const rec = a.addComponent(Recorder)!;
    const b = box("b", 5);
    director.tick(0.016);
    b.getComponent(BoxCollider)!.enabled = false;
    expect(rec.calls).toEqual(["enter:b:a", "exit:b"]);
    b.getComponent(BoxCollider)!.enabled = true;
    director.tick(0.016);
    b.destroy();
    director.tick(0.016);
    expect(rec.calls).toEqual(["enter:b:a", "exit:b", "enter:b:a", "exit:b"]);
    collisionManager.enabled = false;
    box("c", 0);
    director.tick(0.016);
    expect(rec.calls).toHaveLength(4);
  });
});
