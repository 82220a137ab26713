/*
 * Checks a pool that makes nodes from a prefab, lends them out and takes them back. useNum counts
 * the nodes on loan and the out set holds them, and much of the testing guards that both stay
 * right when a borrowed node is destroyed along with its parent instead of being returned. Parents
 * mostly stand in the director's scene, which is reset around each test, and director.tick moves
 * time and frames on by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director, log, Node, tween } from "../../src/engine";
import { GamePool } from "../../src/core/GamePool";

let cap: ReturnType<typeof log.capture>;
beforeEach(() => {
  cap = log.capture();
  director.reset();
});
afterEach(() => {
  director.reset();
  cap.restore();
});

function bulletPrefab(): Node {
  const n = new Node("bullet_src");
  n.setContentSize(10, 10);
  return n;
}

describe("GamePool", () => {
  it("prewarms inactive named nodes that know their pool", () => {
    const pool = new GamePool("Bullet", bulletPrefab(), 2);
    expect(pool.pool!.size()).toBe(2);
    expect(
      cap.texts("log").some((l) => l.includes("初始化对象池-Bullet") && l.includes("BulletPool")),
    ).toBe(true);
    const parent = new Node("layer");
    director.getScene().addChild(parent);
    const a = pool.GetFormPool(parent)!;
    expect(a.name).toBe("Bullet");
    expect(a._pool).toBe(pool);
    expect(a.active).toBe(true);
    expect(a.parent).toBe(parent);
    expect(pool.useNum).toBe(1);
    // Two nodes were prewarmed and one is lent, which leaves one in stock.
    expect(pool.pool!.size()).toBe(1);
  });

  it("makes new nodes when empty and takes returned ones back detached", () => {
    // With nothing prewarmed, both requests below have to make a node.
    const pool = new GamePool("Dialogue", bulletPrefab(), 0);
    const parent = new Node("layer");
    director.getScene().addChild(parent);
    const a = pool.GetFormPool(parent)!;
    const b = pool.GetFormPool(parent)!;
    expect(a).not.toBe(b);
    expect(b._pool).toBe(pool);
    expect(pool.useNum).toBe(2);
    const done = vi.fn();
    pool.ReturnPool(a, done);
    expect(done).toHaveBeenCalledOnce();
    expect(a.parent).toBeNull();
    expect(a.active).toBe(false);
    expect(a.name).toBe("Dialogue");
    // The returned node is lent again before a new one is made, so callers must not keep using a
    // node they gave back.
    expect(pool.GetFormPool(parent)).toBe(a);
  });

  it("a node given back mid-fade starts its next use without the old fade", () => {
    const pool = new GamePool("Bullet", bulletPrefab(), 0);
    const parent = new Node("layer");
    director.getScene().addChild(parent);
    const a = pool.GetFormPool(parent)!;
    a.opacity = 0;
    tween(a).to(0.2, { opacity: 255 }).start();
    director.tick(0.1);
    pool.ReturnPool(a);
    expect(pool.GetFormPool(parent)).toBe(a);
    a.opacity = 255;
    // The fade runs from 0 to 255 in 0.2 s and had 0.1 s behind it. Were it still alive, this tick
    // would bring it to 0.15 s and overwrite the opacity with about 191.
    director.tick(0.05);
    expect(a.opacity).toBe(255);
  });

  it("keeps useNum at 0 when more nodes come back than went out", () => {
    const pool = new GamePool("MoneyLabe", bulletPrefab(), 1);
    const parent = new Node("layer");
    const a = pool.GetFormPool(parent)!;
    pool.ReturnPool(a);
    // One node went out, but three returns follow: the rightful one, the same node again, and a
    // node the pool never made. Plain subtraction would end at -2.
    pool.ReturnPool(a);
    pool.ReturnPool(new Node("stray"));
    expect(pool.useNum).toBe(0);
  });

  it("no longer counts a node destroyed with what held it (a speaker fired mid-line)", () => {
    const pool = new GamePool("Dialogue", bulletPrefab(), 0);
    const speaker = new Node("speaker");
    director.getScene().addChild(speaker);
    const kept = pool.GetFormPool(speaker)!;
    pool.GetFormPool(speaker);
    pool.GetFormPool(director.getScene());
    expect(pool.useNum).toBe(3);
    // Two of the three borrowed nodes hang under the speaker, so the count falls from 3 to 1.
    speaker.destroy();
    // at once, though the speaker's subtree goes at the end of the frame
    expect(pool.useNum).toBe(1);
    director.tick(0.016);
    // The nodes are really gone after the tick, and their end must not lower the count a second
    // time.
    expect([kept.isValid, pool.useNum]).toEqual([false, 1]);
  });

  it("a pool that outlives what held its nodes keeps none of them once it has doubled, and no live one is dropped", () => {
    const pool = new GamePool("Dialogue", bulletPrefab(), 0);
    const stays = new Node("stays");
    director.getScene().addChild(stays);
    // These twenty stay in use throughout, so every clearing of the set has to pass them over.
    const live = Array.from({ length: 20 }, () => pool.GetFormPool(stays)!);
    let most = 0;
    // Each round lends one node and destroys its parent without a return. If none were let go, the
    // set would grow to 520.
    for (let i = 0; i < 500; i++) {
      const speaker = new Node("speaker");
      director.getScene().addChild(speaker);
      pool.GetFormPool(speaker);
      speaker.destroy();
      director.tick(0.016);
      most = Math.max(most, pool.out.size);
    }
    // 21 out at a time (the 20 and the speaker's): the set lets go each time it reaches twice that
    expect(most).toBeLessThanOrEqual(42);
    // A clearing that dropped live nodes would also satisfy the size limit, so their presence is
    // checked separately.
    expect(live.every((n) => pool.out.has(n))).toBe(true);
    expect(pool.useNum).toBe(20);
  });

  it("lets go of a node torn down with what held it by the end of its frame, before any sweep", () => {
    const pool = new GamePool("GameElementBut", bulletPrefab(), 0);
    const stays = new Node("stays");
    director.getScene().addChild(stays);
    const live = pool.GetFormPool(stays)!;
    for (let i = 0; i < 5; i++) {
      const building = new Node("building");
      director.getScene().addChild(building);
      pool.GetFormPool(building);
      building.destroy();
      director.tick(0.016);
      // Checked in every round with few nodes out, so a dead entry shows at once and cannot wait
      // for the set to double.
      expect([...pool.out]).toEqual([live]);
    }
  });

  it("without a prefab hands out nothing", () => {
    const pool = new GamePool("Empty");
    // Callers must be ready for null, which comes with one logged error instead of an exception.
    expect(pool.GetFormPool(new Node("p"))).toBeNull();
    expect(cap.texts("error").length).toBe(1);
  });
});
